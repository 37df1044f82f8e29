/*
 * Follows a request through `underMask`: the mask goes up, the request runs, the mask goes down,
 * and then either the answer or null comes back. The spies only watch, so the real toasts are
 * still drawn, and the last test reads them from the document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as ui from '@/platform/ui'
import { underMask } from './masked'

afterEach(() => ui.resetUi())

function spies() {
  return {
    show: vi.spyOn(ui, 'showLoading'),
    hide: vi.spyOn(ui, 'hideLoading'),
    toast: vi.spyOn(ui, 'showToast'),
  }
}

describe('underMask', () => {
  it('keeps the mask with the given text up until the answer, then hands the answer on', async () => {
    const { show, hide, toast } = spies()
    let answerNow!: (value: { code: string }) => void
    const call = vi.fn(() => new Promise<{ code: string }>((resolve) => (answerNow = resolve)))
    const running = underMask('验证中', call)

    expect(show).toHaveBeenCalledExactlyOnceWith({ title: '验证中' })
    expect(call).toHaveBeenCalledOnce()
    // Lets pending promise callbacks run once, so a mask taken down before the answer would be
    // noticed here.
    await Promise.resolve()
    expect(hide).not.toHaveBeenCalled()

    // Any answer counts as one, even with a failing code: it is handed on as the same object and
    // without a toast. Judging the code is left to the caller.
    const answer = { code: '500' }
    answerNow(answer)
    expect(await running).toBe(answer)
    expect(hide).toHaveBeenCalledOnce()
    expect(show.mock.invocationCallOrder[0]).toBeLessThan(hide.mock.invocationCallOrder[0]!)
    expect(toast).not.toHaveBeenCalled()
  })

  it.each([
    ['rejects', () => Promise.reject(new Error('offline'))],
    [
      'throws before it starts',
      () => {
        // Thrown before any promise exists; it ends like a rejection because `call()` itself
        // stands inside the `try`.
        throw new TypeError('bad body')
      },
    ],
  ])('gives null and says "网络开了一会小差" once when the call %s', async (_, call) => {
    const { hide, toast } = spies()
    expect(await underMask('修改中', call)).toBeNull()
    expect(toast).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ title: '网络开了一会小差' }))
    expect(hide).toHaveBeenCalledOnce()
    expect(hide.mock.invocationCallOrder[0]).toBeLessThan(toast.mock.invocationCallOrder[0]!)
  })

  it('leaves the failure toast on screen in place of the mask', async () => {
    await underMask('提交中', () => Promise.reject(new Error('offline')))
    // A closed toast can stay in the document with `display: none`, so only the visible ones are
    // counted.
    const shown = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter(
      (el) => el.style.display !== 'none',
    )
    expect(shown.map((el) => el.textContent?.trim())).toEqual(['网络开了一会小差'])
    expect(shown[0]!.classList.contains('van-toast--loading')).toBe(false)
  })
})
