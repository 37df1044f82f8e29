/*
 * Compares the pictures the manual page renders with the expected numbered addresses, and those
 * addresses with the files found in the public folder.
 */
import { describe, expect, it } from 'vitest'
import { openShowing } from '@/test/pages'

/** The pictures that the app serves, by their address. */
const SERVED = new Set(
  Object.keys(import.meta.glob('../../../public/static/img/operation/*.svg')).map((f) =>
    f.replace('../../../public', ''),
  ),
)

describe('the operation manual', () => {
  it('shows its 44 pictures in numeric order, each loaded as it comes into view', async () => {
    const run = await openShowing('/pages/person/operationManual', '.operation-manual__picture')
    const pictures = [...run.top().querySelectorAll('img')]
    const sources = pictures.map((p) => p.getAttribute('src'))
    // The index starts at 0, so the addresses run from operation-1 to operation-44; sorting them
    // as text would put 10 before 2.
    expect(sources).toEqual(
      Array.from({ length: 44 }, (_, i) => `/static/img/operation/operation-${i + 1}.svg`),
    )
    expect(pictures.every((p) => p.getAttribute('loading') === 'lazy')).toBe(true)
    // Filtering down to the unserved addresses makes a failure name the missing pictures.
    expect(sources.filter((src) => !SERVED.has(String(src)))).toEqual([])
  })
})
