/*
 * Drives `Paging`, `rowWindow` and `LearnedEstimate` directly, without mounting a page or a list.
 * Most of the paging behaviour depends on timing, so `service` holds its requests open and a case
 * decides when the oldest one succeeds or fails. `asked` then shows which pages were requested,
 * while the `Paging` fields show what the answers did to the list. The row-window and height cases
 * are plain arithmetic on given numbers.
 */
import { describe, expect, it, vi } from 'vitest'
import { isReactive, reactive } from 'vue'
import * as ui from '@/platform/ui'
import { LAST_ROW_TEXT, Paging, type ListPage } from './paging'
import { LearnedEstimate, MAX_ROWS, rowWindow } from './row-window'

/** A service of `count` rows, ten a page, answering each request only when told to. */
function service(count: number, give: 'pages' | 'total' | 'neither' = 'pages') {
  // Logs each page at the moment it is requested, so failed and dropped requests count too.
  const asked: number[] = []
  const waiting: { page: number; resolve: (p: ListPage<number> | null) => void; signal: AbortSignal }[] = []
  const pageOf = (page: number): ListPage<number> => {
    // With 25 rows, page 3 makes 21 to 30 and keeps 21 to 25; with 0 rows, page 1 is an empty
    // list, which is still a valid answer.
    const records = Array.from({ length: 10 }, (_, i) => (page - 1) * 10 + i + 1).filter((n) => n <= count)
    if (give === 'pages') return { records, pages: Math.ceil(count / 10) }
    if (give === 'total') return { records, total: count }
    // Without a count, `Paging` can only take a page shorter than its size of 10 as the last one.
    return { records }
  }
  return {
    asked,
    request: (page: number, signal: AbortSignal) => {
      asked.push(page)
      return new Promise<ListPage<number> | null>((resolve) => waiting.push({ page, resolve, signal }))
    },
    /** Answers the oldest open request; `fail` answers it as a failure. */
    async answer(fail = false) {
      // Needs an open request: with none waiting, the next line throws. Requests are answered in
      // the order asked, so a stale one comes before the reload that replaced it.
      const w = waiting.shift()!
      w.resolve(fail ? null : pageOf(w.page))
      // Resolving only queues the code waiting on the answer; these turns let `Paging` take it
      // before the case reads its state.
      await Promise.resolve()
      await Promise.resolve()
      return w
    },
    open: () => waiting.length,
  }
}

/**
 * The promises of `reload` and `next` are not awaited, as they settle only after `answer` and the
 * loop would hang. Start it with no request open, or `answer` would serve that older one first.
 */
async function loadAll(paging: Paging<number>, svc: ReturnType<typeof service>) {
  void paging.reload()
  await svc.answer()
  while (!paging.finished) {
    void paging.next()
    await svc.answer()
  }
}

describe('Paging', () => {
  // Page 3 ends the list by three different rules: 3 >= 3 pages, 3 * 10 >= 25 rows, or a last page
  // of 5 rows against a size of 10.
  it.each(['pages', 'total', 'neither'] as const)(
    '25 rows (counted by %s): pages 1 to 3, then only the end notice',
    async (give) => {
      const svc = service(25, give)
      const onEnd = vi.fn()
      const paging = new Paging({ request: svc.request, onEnd })
      await loadAll(paging, svc)
      expect(svc.asked).toEqual([1, 2, 3])
      expect(paging.rows).toEqual(Array.from({ length: 25 }, (_, i) => i + 1))
      void paging.next()
      void paging.next()
      expect(onEnd).toHaveBeenCalledTimes(2)
      expect(svc.asked).toEqual([1, 2, 3])
    },
  )

  // 'neither' is left out because a full page of 10 rows without a count does not end the list:
  // the first reach-bottom would ask page 2 instead.
  it.each([
    [10, 'pages'],
    [10, 'total'],
    [0, 'pages'],
    [0, 'total'],
  ] as const)('%i rows (by %s): the first reach-bottom toasts the end', async (count, give) => {
    const toast = vi.spyOn(ui, 'showToast')
    const svc = service(count, give)
    // No `onEnd` is given, so the default toast is what runs.
    const paging = new Paging({ request: svc.request })
    void paging.reload()
    await svc.answer()
    await paging.next()
    expect(svc.asked).toEqual([1])
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: LAST_ROW_TEXT }))
  })

  it('does not ask again while a page is on its way', async () => {
    const svc = service(30)
    const paging = new Paging({ request: svc.request })
    void paging.reload()
    // Page 1 is still pending, so this call asks nothing; after the answer, the first `next` asks
    // page 2 and the second is ignored.
    void paging.next()
    await svc.answer()
    void paging.next()
    void paging.next()
    expect(svc.asked).toEqual([1, 2])
    expect(paging.pending).toBe(2)
  })

  it('asks a failed page again instead of skipping it', async () => {
    const svc = service(35)
    const paging = new Paging({ request: svc.request })
    void paging.reload()
    await svc.answer()
    void paging.next()
    await svc.answer(true)
    // `curPage` moves when a page is asked, `page` only when it is loaded. The next request is
    // `page` + 1, hence 2 again.
    expect(paging).toMatchObject({ page: 1, curPage: 2, pending: null })
    void paging.next()
    await svc.answer()
    void paging.next()
    await svc.answer()
    expect(svc.asked).toEqual([1, 2, 2, 3])
    expect(paging.rows).toHaveLength(30)
  })

  it('takes a thrown request as a failure', async () => {
    const paging = new Paging<number>({ request: () => Promise.reject(new Error('offline')) })
    // The rejection is caught inside `Paging`, so this await resolves; otherwise the case would
    // fail here.
    await paging.reload()
    expect(paging).toMatchObject({ page: 0, pending: null, rows: [], finished: false })
  })

  it('a reload replaces the list and drops the answer of the old one', async () => {
    const svc = service(25)
    const paging = new Paging({ request: svc.request })
    await loadAll(paging, svc)
    void paging.reload()
    void paging.reload()
    // Unlike `next`, a reload does not wait for a pending page: both go out at once, and the
    // second aborts the first.
    expect(svc.asked).toEqual([1, 2, 3, 1, 1])
    const first = await svc.answer()
    expect(first.signal.aborted).toBe(true)
    expect(paging.rows).toHaveLength(25)
    await svc.answer()
    expect(paging.rows).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    // Page 1 of 3 is loaded again, so the list can grow once more.
    expect(paging).toMatchObject({ page: 1, finished: false })
  })

  it('a reload while a later page is on its way keeps that page out of the fresh list', async () => {
    const svc = service(25)
    const paging = new Paging({ request: svc.request })
    void paging.reload()
    await svc.answer()
    void paging.next()
    void paging.reload()
    await svc.answer() // page 2, stale
    await svc.answer() // page 1
    expect(paging.rows).toHaveLength(10)
    expect(paging.page).toBe(1)
  })

  it('cancel drops the answer on its way', async () => {
    const svc = service(25)
    const paging = new Paging({ request: svc.request })
    void paging.reload()
    paging.cancel()
    // The service still answers after the cancel; the answer has to be ignored, not merely absent.
    const w = await svc.answer()
    expect(w.signal.aborted).toBe(true)
    expect(paging.rows).toEqual([])
  })

  it('works through a reactive proxy', async () => {
    const svc = service(15)
    const paging = reactive(new Paging({ request: svc.request })) as Paging<number>
    void paging.reload()
    await svc.answer()
    void paging.next()
    await svc.answer()
    expect(paging.rows).toHaveLength(15)
    expect(paging.finished).toBe(true)
  })
})

describe('Paging without a first page', () => {
  it('marks a failed page 1 as failed, asks page 1 again at the bottom, and clears the mark with rows', async () => {
    const svc = service(15)
    const onEnd = vi.fn()
    const paging = new Paging({ request: svc.request, onEnd })
    void paging.reload()
    expect(paging).toMatchObject({ answered: false, failed: false })
    await svc.answer(true)
    expect(paging).toMatchObject({ answered: false, failed: true, page: 0 })
    // With `page` at 0, `next` turns into a reload, so no end notice is given for a list that
    // never loaded.
    void paging.next()
    await svc.answer()
    expect(svc.asked).toEqual([1, 1])
    expect(onEnd).not.toHaveBeenCalled()
    expect(paging).toMatchObject({ answered: true, failed: false, page: 1 })
  })

  it.each([
    ['records null', { records: null }],
    ['records a text', { records: 'x' }],
    ['no records', { pages: 3 }],
  ])('takes a page with %s as a failure, not as an empty last page', async (_, answer) => {
    const paging = new Paging<number>({ request: () => Promise.resolve(answer as never) })
    await paging.reload()
    expect(paging).toMatchObject({ failed: true, answered: false, page: 0, finished: false })
  })

  // Clearing puts `page` back to 0, and a failed page 1 sets `failed` only there. In the next case
  // the list is not cleared, so the same failure leaves `failed` false.
  it('a cleared list is not answered until its page 1 is, and a failure of that page reads as one', async () => {
    const svc = service(15)
    const paging = new Paging({ request: svc.request })
    await loadAll(paging, svc)
    paging.clear()
    expect(paging).toMatchObject({ answered: false, failed: false, finished: false, rows: [] })
    void paging.reload()
    await svc.answer(true)
    expect(paging).toMatchObject({ answered: false, failed: true })
  })

  it('keeps the rows of a loaded list when a reload fails', async () => {
    const svc = service(15)
    const paging = new Paging({ request: svc.request })
    await loadAll(paging, svc)
    void paging.reload()
    await svc.answer(true)
    expect(paging).toMatchObject({ failed: false, page: 2 })
    expect(paging.rows).toHaveLength(15)
  })
})

describe('Paging rows', () => {
  it('stay plain records through a reactive proxy; a replaced row is a new record in its place', async () => {
    const records = [
      { id: 1, read: 0 },
      { id: 2, read: 0 },
    ]
    const paging = reactive(new Paging({ request: () => Promise.resolve({ records, pages: 1 }) })) as Paging<{
      id: number
      read: number
    }>
    await paging.reload()
    expect(isReactive(paging.rows)).toBe(true)
    expect(isReactive(paging.rows[0])).toBe(false)
    // Identity, not equality: the list holds the very object the service gave, not a proxy of it.
    expect(paging.rows[0]).toBe(records[0])
    paging.replaceRow(1, { id: 2, read: 1 })
    // Index 5 is outside the two rows, so this call changes nothing.
    paging.replaceRow(5, { id: 9, read: 1 })
    expect(paging.rows).toEqual([
      { id: 1, read: 0 },
      { id: 2, read: 1 },
    ])
    expect(records[1].read).toBe(0)
    // Counts loads of page 1, of which there was one; `replaceRow` does not add to it.
    expect(paging.replaced).toBe(1)
  })
})

describe('rows in the page', () => {
  // For view 500 to 507, 8 of 40 rows are taken and 32 are spare: floor(32 / 3) = 10 go above,
  // giving 490 to 529. Near the end, 992 to 999 is cut at 999 and the start moves back to 960 to
  // keep 40 rows.
  it.each([
    // view from, view to, rows in the list → rows drawn
    [0, 7, 5, [0, 4]],
    [0, 7, 40, [0, 39]],
    [0, 7, 1000, [0, 39]],
    [500, 507, 1000, [490, 529]],
    [992, 999, 1000, [960, 999]],
    [3, 60, 1000, [3, 42]],
    [0, 0, 0, null],
  ])('view %i to %i of %i rows draws %j', (startIndex, endIndex, count, drawn) => {
    const rows = rowWindow({ startIndex, endIndex, count })
    expect(rows.length).toBeLessThanOrEqual(MAX_ROWS)
    expect(rows.length ? [rows[0], rows.at(-1)] : null).toEqual(drawn)
    expect(rows).toEqual(rows.length ? Array.from({ length: rows.length }, (_, i) => rows[0] + i) : [])
    // Every row in view is drawn while the view holds no more than the most drawn.
    if (count && endIndex - startIndex < MAX_ROWS) expect(rows).toContain(Math.min(endIndex, count - 1))
  })

  // A limit of 20 leaves 12 spare rows, 4 of them above: 496 to 515. A limit of 500 is cut to
  // `MAX_ROWS`, and 0 is raised to one row.
  it.each([
    // view from, view to, rows in the list, most asked → rows drawn
    [0, 7, 1000, 20, [0, 19]],
    [500, 507, 1000, 20, [496, 515]],
    [500, 507, 1000, 500, [490, 529]],
    [3, 60, 1000, 20, [3, 22]],
    [0, 7, 1000, 0, [0, 0]],
  ])('view %i to %i of %i rows, at most %i, draws %j', (startIndex, endIndex, count, most, drawn) => {
    const rows = rowWindow({ startIndex, endIndex, count }, most)
    expect([rows[0], rows.at(-1)]).toEqual(drawn)
    expect(rows).toHaveLength(drawn[1] - drawn[0] + 1)
  })
})

describe('the guessed height of rows not drawn yet', () => {
  it("is the page's guess until a row is measured, then the mean of the rows measured, each counted once", () => {
    const learned = new LearnedEstimate()
    // A stand-in for the virtualizer: rows keyed by their index, the index read from the element.
    const instance = {
      options: { getItemKey: (i: number) => i },
      indexFromElement: (el: HTMLElement) => Number(el.dataset.index),
    } as unknown as Parameters<LearnedEstimate['add']>[0]
    // Makes a new element on each call, so measuring row 1 twice shows that heights are kept by
    // item key, not by element.
    const row = (i: number) => {
      const el = document.createElement('div')
      el.dataset.index = String(i)
      return el
    }
    expect(learned.estimate(96)).toBe(96)
    learned.add(instance, row(0), 134)
    learned.add(instance, row(1), 113)
    // (134 + 113) / 2 = 123.5, rounded to 124. Below, row 1 becomes 134, so 268 / 2 = 134;
    // counting it as a third row would give 127.
    expect(learned.estimate(96)).toBe(124)
    // A row measured again (its text wrapped anew) replaces its own height rather than adding one.
    learned.add(instance, row(1), 134)
    expect(learned.estimate(96)).toBe(134)
  })
})
