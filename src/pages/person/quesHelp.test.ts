/*
 * Opens the troubleshooting page and compares its rendered cards with `HELP_ITEMS`.
 */
import { describe, expect, it } from 'vitest'
import { openShowing } from '@/test/pages'
import { HELP_ITEMS } from './quesHelp'

describe('the troubleshooting page', () => {
  it('shows every question with its label and answer, in order', async () => {
    const run = await openShowing('/pages/person/quesHelp', '.ques-help__item')
    const cards = [...run.top().querySelectorAll('.ques-help__item')].map((c) => [
      c.querySelector('.ques-help__question')?.textContent,
      c.querySelector('.ques-help__label')?.textContent,
      c.querySelector('.ques-help__answer')?.textContent,
    ])
    // The expected texts come from the list itself, so rewording an answer needs no change here,
    // while a lost or reordered card fails.
    expect(cards).toEqual(HELP_ITEMS.map((i) => [i.question, i.label, i.answer]))
  })
})
