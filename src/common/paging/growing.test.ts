/*
 * Exercises the comparison of two records, the laying of a new answer over the rows shown, and the
 * list built on both. The list tests drive a hand-answered fake: a load queues a request, `answer`
 * settles the oldest one from the rows as they stand, and the assertions then look at the list.
 * Since answers carry cloned rows, an object identical to one captured earlier must be a row the
 * list kept, so identity rather than equality proves that a row was left alone.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { GrowingList, LAY_OVER_APART, layOver, sameRecord } from './growing'
import type { ListPage } from './paging'

interface Row {
  id: number
  status: number
  /**
   * Cloning gives this array and its objects new identities too, so a row counts as unchanged only
   * if the comparison walks into them.
   */
  staffs: { userName: string }[]
}

/** A fresh copy of row `n`, as each answer parses it anew. */
const row = (n: number, status = 0): Row => ({ id: n, status, staffs: [{ userName: `员工${n}` }] })

/** A service of rows 1…count, page 1 of any size, each request answered only when told to. */
function service(count: number) {
  const rows = Array.from({ length: count }, (_, i) => row(i + 1))
  const waiting: { size: number; resolve: (p: ListPage<Row> | null) => void }[] = []
  return {
    rows,
    asked: [] as number[],
    request(size: number) {
      this.asked.push(size)
      return new Promise<ListPage<Row> | null>((resolve) => waiting.push({ size, resolve }))
    },
    /** Answers the oldest open request from the rows as they are now (fresh objects); `fail` fails it. */
    async answer(fail = false) {
      // The request must be queued by now, so callers start a load without awaiting it first: that
      // await would never end, as nothing would settle the request.
      const w = waiting.shift()!
      w.resolve(
        fail ? null : { records: rows.slice(0, w.size).map((r) => structuredClone(r)), total: rows.length },
      )
      // Resolving only schedules the rest of the load; these turns let its awaits run on until the
      // rows are laid over. They do not wait for a frame, so an answer longer than
      // `LAY_OVER_APART` is still pending afterwards.
      for (let i = 0; i < 4; i++) await Promise.resolve()
    },
  }
}

/** A list kept as a page keeps it (through Vue's proxy), loaded at 10 and grown to 20. */
async function grownTo20(svc: ReturnType<typeof service>) {
  const list = reactive(new GrowingList<Row>({ request: (size) => svc.request(size) })) as GrowingList<Row>
  void list.load()
  await svc.answer()
  // Copies the array but not its rows: the list edits its array in place, so a plain reference
  // would later be compared with itself.
  const first = [...list.rows]
  void list.load(20)
  await svc.answer()
  return { list, first }
}

describe('sameRecord', () => {
  // Key order does not matter, but a key holding undefined differs from a missing one: `{ a: 1 }`
  // against `{ a: 1, b: undefined }` counts 1 key up and 2 down, ending at -1 instead of 0.
  it.each([
    [{ a: 1, b: [1, { c: '2' }] }, { b: [1, { c: '2' }], a: 1 }, true],
    [{ a: 1 }, { a: '1' }, false],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: null }, { a: {} }, false],
    [[1, 2], { 0: 1, 1: 2 }, false],
    [{ a: [1, 2] }, { a: [1, 2, 3] }, false],
    ['x', 'x', true],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameRecord(a, b)).toBe(same)
  })
})

describe('layOver', () => {
  // With 1, 2, 3 shown and 1, 20, 3, 4 answered, the heads match, index 1 takes the new object and
  // 4 is appended, so 0 and 2 are kept. If either side is empty the head check is skipped.
  it.each([
    // shown, answer → kept objects (indexes), head changed
    ['grown, nothing changed', [1, 2, 3], [1, 2, 3, 4, 5], [0, 1, 2], false],
    ['one row changed', [1, 2, 3], [1, 20, 3, 4], [0, 2], false],
    ['a shorter answer', [1, 2, 3, 4], [1, 2], [0, 1], false],
    ['a row filed on top', [1, 2, 3], [0, 1, 2, 3], [], true],
    ['the first row gone', [1, 2, 3], [2, 3], [], true],
    ['an empty answer', [1, 2], [], [], false],
    ['a first answer', [], [1, 2], [], false],
  ])('%s', (_, shown, answer, keptAt, headChanged) => {
    const rows = shown.map((n) => ({ n }))
    const before = [...rows]
    const fresh = answer.map((n) => ({ n }))
    expect(layOver(rows, fresh)).toEqual({ headChanged })
    expect(rows).toEqual(fresh)
    expect(rows.flatMap((r, i) => (r === before[i] ? [i] : []))).toEqual(keptAt)
  })
})

describe('GrowingList', () => {
  it('keeps every unchanged row object as it grows, and the head unreplaced', async () => {
    const svc = service(25)
    const { list, first } = await grownTo20(svc)
    expect(svc.asked).toEqual([10, 20])
    expect(list.rows.map((r) => r.id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1))
    expect(list.rows.slice(0, 10).every((r, i) => r === first[i])).toBe(true)
    expect(list.replaced).toBe(0)
    expect([list.total, list.size, list.answered, list.failed]).toEqual([25, 20, true, false])
  })

  it('replaces a changed row alone, and every row when the head changed', async () => {
    const svc = service(25)
    const { list } = await grownTo20(svc)
    const before = [...list.rows]
    svc.rows[4] = row(5, 2)
    void list.load()
    await svc.answer()
    expect(list.rows[4]).toMatchObject({ id: 5, status: 2 })
    expect(list.rows.filter((r, i) => r !== before[i]).map((r) => r.id)).toEqual([5])
    expect(list.replaced).toBe(0)

    // The head is now 100 against 1, so all 20 rows are swapped for 100 and 1 to 19.
    svc.rows.unshift(row(100))
    void list.load()
    await svc.answer()
    expect(list.rows.map((r) => r.id).slice(0, 3)).toEqual([100, 1, 2])
    expect(list.rows).toHaveLength(20)
    expect(list.rows.some((r, i) => r === before[i])).toBe(false)
    expect(list.replaced).toBe(1)
  })

  it('drops the rows a shorter answer no longer holds and keeps the rest', async () => {
    const svc = service(25)
    const { list } = await grownTo20(svc)
    const before = [...list.rows]
    svc.rows.splice(12)
    void list.load()
    await svc.answer()
    expect(list.rows).toHaveLength(12)
    expect(list.rows.every((r, i) => r === before[i])).toBe(true)
    expect([list.total, list.replaced]).toEqual([12, 0])
  })

  it('keeps its rows when an answer fails, and shows the failure only when nothing was answered', async () => {
    const svc = service(25)
    const list = new GrowingList<Row>({ request: (size) => svc.request(size) })
    void list.load()
    await svc.answer(true)
    expect([list.failed, list.answered, list.rows.length]).toEqual([true, false, 0])
    void list.load()
    await svc.answer()
    const before = [...list.rows]
    const grown = list.load(20)
    await svc.answer(true)
    expect(await grown).toBe('failed')
    expect(list.rows).toEqual(before)
    expect(list.rows.every((r, i) => r === before[i])).toBe(true)
    // The size is set before the request goes out, so it stays 20 after the failure, while the
    // total keeps the last good answer's 25.
    expect([list.failed, list.total, list.size]).toEqual([false, 25, 20])
  })

  it('counts the newest load only: an older answer is dropped, and a cleared list starts again', async () => {
    const svc = service(25)
    const list = new GrowingList<Row>({ request: (size) => svc.request(size) })
    const older = list.load()
    const newer = list.load(20)
    await svc.answer()
    expect(await older).toBe('dropped')
    expect(list.rows).toHaveLength(0)
    await svc.answer()
    expect(await newer).toBe('loaded')
    expect(list.rows).toHaveLength(20)
    const late = list.load(30)
    list.clear()
    await svc.answer()
    expect(await late).toBe('dropped')
    expect([list.rows.length, list.size, list.answered, list.total]).toEqual([0, 10, false, null])
  })
})

describe('a long answer', () => {
  it('is laid over in a task of its own, unless a newer load or a clear came meanwhile', async () => {
    const svc = service(LAY_OVER_APART + 50)
    const list = new GrowingList<Row>({ request: (size) => svc.request(size), size: LAY_OVER_APART + 10 })
    const first = list.load()
    await svc.answer()
    // Even with no rows to compare, a long answer waits for one frame before it is laid over.
    expect(list.rows).toHaveLength(0)
    expect(await first).toBe('loaded')
    expect(list.rows).toHaveLength(LAY_OVER_APART + 10)
    const dropped = list.load(LAY_OVER_APART + 20)
    await svc.answer()
    // The answer is already read here, so the raised load count is what stops it from refilling
    // the emptied list.
    list.clear()
    expect(await dropped).toBe('dropped')
    expect(list.rows).toHaveLength(0)
  })
})
