/*
 * Opens the agreement page and compares its rendered headings and paragraphs with the data of both
 * documents, so that a section lost in rendering fails the test.
 */
import { expect, it } from 'vitest'
import { openPage, shown } from '@/test/pages'
import { PRIVACY_STATEMENT, SERVICE_AGREEMENT } from './agreement'

it('shows the agreement and the privacy statement as text under the title "用户协议"', async () => {
  const run = await openPage('/pages/main/xieyi')
  const page = await shown('.xieyi')
  expect(run.top().querySelector('.lanyue-titlebar__title')?.textContent).toBe('用户协议')
  const headings = [...page.querySelectorAll('h2')].map((h) => h.textContent)
  expect(headings).toEqual([SERVICE_AGREEMENT.title, PRIVACY_STATEMENT.title])
  const paragraphs = [SERVICE_AGREEMENT, PRIVACY_STATEMENT].flatMap((d) =>
    d.sections.flatMap((s) => s.paragraphs),
  )
  expect(page.querySelectorAll('p')).toHaveLength(paragraphs.length)
  expect(page.textContent).toContain(paragraphs[paragraphs.length - 1])
  // The page is plain text: one button, input or link inside it breaks this.
  expect(page.querySelector('button, input, a')).toBeNull()
})
