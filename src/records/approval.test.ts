/*
 * Checks how codes from an approval log become labels, including codes that are missing, unknown
 * or sent as text.
 */
import { describe, expect, it } from 'vitest'
import { approvalLogLabel, approvalWayLabel } from './approval'

describe('the approval chain’s labels', () => {
  // Only numeric codes are looked up, so 5 and '1' show as themselves; `statusInfo` is used only
  // when the status is null or undefined.
  it.each([
    // status, statusInfo, on the task detail, on the application detail
    [0, null, '待审批', '待审批'],
    [1, null, '审批通过', '通过'],
    [2, null, '转移', '转移'],
    [3, null, '驳回', '驳回'],
    [4, null, '跳过', '跳过'],
    [9, null, '未启用', '未启用'],
    [5, null, '5', '5'],
    ['1', null, '1', '1'],
    [null, '会签中', '会签中', '会签中'],
    [undefined, '会签中', '会签中', '会签中'],
  ])(
    'status %j (info %j) reads "%s" on the task detail, "%s" on the application detail',
    (status, info, task, application) => {
      expect(approvalLogLabel('task', status, info)).toBe(task)
      expect(approvalLogLabel('application', status, info)).toBe(application)
    },
  )

  // Unlike a status, an unmatched channel never shows its raw value: '1' gives the dash.
  it.each([
    [1, '网站审批'],
    [2, 'APP审批'],
    [3, '微信审批'],
    [4, '短信审批'],
    [5, 'TC代审'],
    [6, '——'],
    [7, '——'],
    ['1', '——'],
    [null, '——'],
  ])('channel %j reads "%s"', (way, label) => {
    expect(approvalWayLabel(way)).toBe(label)
  })
})
