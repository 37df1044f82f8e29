import { afterEach, expect, it, vi } from 'vitest'
import { openPage, type PageRun } from '@/test/pages'
import { PRIVACY_STATEMENT, SERVICE_AGREEMENT } from './agreement'

let run: PageRun

/** Waits until the top page's code has arrived and shows one of `selector`. */
const shown = (r: PageRun, selector: string) =>
  vi.waitFor(() => expect(r.top().querySelector(selector)).not.toBeNull(), { timeout: 5000, interval: 20 })

afterEach(() => run?.unmount())

it('shows the agreement and the privacy statement as text under the title "用户协议"', async () => {
  run = await openPage('/pages/main/xieyi')
  await shown(run, '.xieyi')
  const page = run.top().querySelector<HTMLElement>('.xieyi')!
  expect(run.top().querySelector('.lanyue-titlebar__title')?.textContent).toBe('用户协议')
  const headings = [...page.querySelectorAll('h2')].map((h) => h.textContent)
  expect(headings).toEqual([SERVICE_AGREEMENT.title, PRIVACY_STATEMENT.title])
  const paragraphs = [SERVICE_AGREEMENT, PRIVACY_STATEMENT].flatMap((d) =>
    d.sections.flatMap((s) => s.paragraphs),
  )
  expect(page.querySelectorAll('p')).toHaveLength(paragraphs.length)
  expect(page.textContent).toContain(paragraphs[paragraphs.length - 1])
  expect(page.querySelector('button, input, a')).toBeNull()
})
