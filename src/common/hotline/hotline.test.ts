/*
 * Runs `callHotline` with the dialog and the dialler replaced, so that the answer to the question
 * alone decides whether a call is made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as ui from '@/platform/ui'
import * as device from '@/platform/device'
import { config } from '@/config'
import { callHotline } from '.'

afterEach(() => vi.restoreAllMocks())

describe('hotline', () => {
  it.each([
    ['confirmed', true, [[config.hotlineDial]]],
    ['declined', false, []],
  ])('asks with the shown number and dials the dialled form only when %s', async (_, confirm, calls) => {
    const modal = vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm, cancel: !confirm })
    const dial = vi.spyOn(device, 'makePhoneCall').mockImplementation(() => undefined)
    await callHotline()
    expect(modal).toHaveBeenCalledWith({
      title: '提示',
      content: '是否拨打客服电话\n' + config.hotline,
      showCancel: true,
    })
    // Comparing the whole call list checks number and count together: one call with `hotlineDial`
    // when confirmed, an empty list when declined.
    expect(dial.mock.calls).toEqual(calls)
  })
})
