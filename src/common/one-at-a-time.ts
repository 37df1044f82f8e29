// A form's submit runs one at a time: a second tap while the first is still at the service sends
// nothing. Keyed by the page instance (or any owner) and a name, so each form of a page has its own.
const running = new WeakMap<object, Set<string>>()

/** Runs `act` unless a run of `name` for `owner` is still going; resolves with its result, or undefined when skipped. */
export async function oneAtATime<T>(
  owner: object,
  name: string,
  act: () => Promise<T> | T,
): Promise<T | undefined> {
  let names = running.get(owner)
  if (!names) running.set(owner, (names = new Set()))
  if (names.has(name)) return undefined
  names.add(name)
  try {
    return await act()
  } finally {
    names.delete(name)
  }
}

/** Whether a run of `name` for `owner` is going, for a button that shows it is busy. */
export function isRunning(owner: object, name: string): boolean {
  return running.get(owner)?.has(name) ?? false
}
