// The filter panel's marks live in the caller's object and are changed there, so they outlast the panel.
import type { PanelOption, PerTab } from './types'

/** The consent asked before over-policy flights are shown. */
export const ABNORMAL_NOTICE = '异常航班是不符合公司差旅政策的,必须获得领导审批后才可以选择'

export const isMarked = (marks: PerTab<unknown>, tab: number, position: number): boolean => {
  const v = marks[tab]?.[position]
  return v !== undefined && v !== null && v !== '' && v !== 0 && v !== false
}

/** Flips the mark at tab and position in place. */
export function toggleMark(marks: PerTab<unknown>, tab: number, position: number): void {
  const row = (marks[tab] ??= [])
  row[position] = isMarked(marks, tab, position) ? '' : 1
}

/**
 * Per tab 0 to 3, each marked option's key at its position and the other positions empty. An option
 * without a key (the train lists' stations) is handed back by its text.
 */
export function chosenKeys(marks: PerTab<unknown>, options: PerTab<PanelOption>): PerTab<string> {
  const out: PerTab<string> = {}
  for (let tab = 0; tab < 4; tab++) {
    const chosen: string[] = []
    ;(options[tab] ?? []).forEach((option, p) => {
      chosen[p] = isMarked(marks, tab, p) ? option.key || option.value : ''
    })
    // Trailing unmarked positions are left out, as absent.
    while (chosen.length && chosen[chosen.length - 1] === '') chosen.pop()
    out[tab] = chosen
  }
  return out
}
