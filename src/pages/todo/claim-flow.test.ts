import { describe, expect, it } from 'vitest'
import {
  approvalQuestion,
  flowMode,
  resubmittedLines,
  stepRemark,
  stepText,
  type FlowMode,
} from './claim-flow'
import { decodeClaimLines, emptyClaimLists } from '@/records/reimbursement'

describe('the workflow page mode', () => {
  it.each<[type: unknown, ifDaiban: unknown, checked: unknown, mode: FlowMode]>([
    // 待办: waiting for the user's approval, sent back, or a finished row (view only)
    ['2', 1, '0', 'approval'],
    ['1', 1, '0', 'resubmission'],
    ['0', 1, '0', 'view'],
    // the to-do list's judgement without 待办 stored: never an action on the claim's steps
    ['2', 0, '2', 'view'],
    ['1', 0, '3', 'view'],
    // finished claims from 已完成 and 已发起, and from 已办 view only
    ['0', 0, '2', 'finished'],
    ['0', 0, '3', 'finished'],
    ['0', 0, '1', 'view'],
    [0, 0, 1, 'view'],
    // a key missing from the query, or the stored value missing or stored as text
    ['0', undefined, '2', 'finished'],
    ['0', 0, undefined, 'finished'],
    [undefined, 0, '2', 'view'],
    ['', 0, '2', 'view'],
    ['2', '1', '0', 'approval'],
    ['2', undefined, '0', 'view'],
    // "修改" switches a finished claim: the number 1 with ifDaiban 1
    [1, 1, '2', 'resubmission'],
    ['3', 1, '0', 'view'],
  ])('type %j, ifDaiban %j, checked %j → %s', (type, ifDaiban, checked, mode) => {
    expect(flowMode(type, ifDaiban, checked)).toBe(mode)
  })
})

describe('the approval log', () => {
  it.each([
    [0, '待审批'],
    [1, '审批通过'],
    [2, '审批拒绝'],
    [3, '重新指派'],
    [4, '等待重新提交'],
    [5, '重新提交'],
    [6, '自动跳过'],
    [7, '已发起'],
    [8, ''],
    [-1, ''],
    [null, ''],
    ['5', '重新提交'],
  ])('approveStatus %j reads "%s"', (status, text) => {
    expect(stepText(status)).toBe(text)
  })

  it.each([
    ['', '空'],
    [null, '空'],
    [undefined, '空'],
    ['同意报销', '同意报销'],
  ])('a remark %j shows as "%s"', (reason, text) => {
    expect(stepRemark(reason)).toBe(text)
  })

  it('asks with the action named', () => {
    expect([approvalQuestion(1), approvalQuestion(2)]).toEqual(['是否同意该申请单?', '是否驳回该申请单?'])
  })
})

describe('the resubmitted lines', () => {
  it('go in the workflow order with the allowance line after the other items, none reduced or a draft', () => {
    const lists = decodeClaimLines([
      {
        type: 3,
        typeName: '火车',
        oneDetailName: '2027-01-05 08:00 — 2027-01-05 12:00',
        oneDetailValue: '',
        twoDetailName: 'G1',
        tw0DetailValue: '300',
      },
      { type: 7, oneDetailValue: '科员' },
      { type: 6, oneDetailValue: '青岛分公司' },
      { type: 1, typeName: '租车费', oneDetailValue: ' — ', tw0DetailValue: '80' },
      {
        type: 0,
        typeName: '高原补贴',
        oneDetailValue: ' — ',
        tw0DetailValue: '',
        threeDetailValue: 'a — b',
        extend1: '拉萨',
        extend2: '3',
      },
      {
        type: 0,
        typeName: '高原补贴',
        oneDetailValue: ' — ',
        tw0DetailValue: '',
        threeDetailValue: 'a — b',
        extend1: '拉萨',
        extend2: '3',
      },
    ])
    const lines = resubmittedLines(lists, 'SQ9')
    expect(lines.map((l) => l.type)).toEqual([0, 0, 2, 1, 6, 7, 3])
    expect(lines.every((l) => l.travelNo === 'SQ9' && !('status' in l))).toBe(true)
    expect(lines[2]).toMatchObject({ oneDetailValue: 0, tw0DetailValue: 0 })
  })

  it('always send the allowance line, also for a claim without lines', () => {
    expect(resubmittedLines(emptyClaimLists(), 'SQ1')).toEqual([
      {
        travelNo: 'SQ1',
        type: 2,
        typeName: '',
        oneDetailName: '申请伙食补贴天数',
        oneDetailValue: 0,
        twoDetailName: '申请公杂补贴天数',
        tw0DetailValue: 0,
      },
    ])
  })
})
