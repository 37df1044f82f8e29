import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import * as ui from '@/platform/ui'
import { HttpError } from '@/platform/http'
import { definePage, navigateTo } from '@/platform/stack'
import { setStorageSync } from '@/platform/storage'
import { config } from '@/config'
import { byText, openShowing, standInPage, tap, timedToasts, toasts, type PageRun } from '@/test/pages'
import { FAIL, scriptService } from '@/test/service'
import { uploadCardFile } from '@/services/inter'
import { FEEDBACK_TEXTS, MAX_PICTURE_BYTES, missingText, type FeedbackForm } from './feedback'

vi.mock('@/services/inter', async (original) => ({
  ...(await original<typeof import('@/services/inter')>()),
  uploadCardFile: vi.fn(),
}))
const uploads = vi.mocked(uploadCardFile)

const FEEDBACK = '/app/api/feedback/do'
const TOKEN = 'tok-7'
const { noType, noTarget, noText, tooLarge, uploadFailed } = FEEDBACK_TEXTS

describe('what the feedback still lacks', () => {
  const form = (feedType: FeedbackForm['feedType'], toType: FeedbackForm['toType'], feedback: string) => ({
    feedType,
    toType,
    feedback,
    feedPics: [],
  })
  it.each([
    ['nothing given', form('', '', ''), noType],
    ['a target and a text, no type', form('', 1, 'x'), noType],
    ['the type alone', form(0, '', ''), noTarget],
    ['type and target', form(0, 0, ''), noText],
    ['a text of blanks', form(1, 1, '  '), null],
    ['type 0 and target 0', form(0, 0, 'x'), null],
  ])('%s → %s', (_, typed, missing) => {
    expect(missingText(typed)).toBe(missing)
  })
})

describe('the feedback page', () => {
  let run: PageRun
  let n = 0

  beforeEach(async () => {
    n = 0
    uploads.mockReset()
    uploads.mockImplementation(async () => ({ code: '200', message: '', data: [{ path: `fb/${++n}.jpg` }] }))
    setStorageSync('user', { token: TOKEN, compId: '1000', userInfo: { userId: 7, name: '张三' } })
  })

  async function open(answer: unknown = { code: '200', message: '提交成功，感谢您的反馈！', data: null }) {
    const svc = scriptService({ [FEEDBACK]: answer })
    standInPage('/pages/person/person', definePage({ render: () => h('p', { class: 'centre' }, 'centre') }))
    run = await openShowing('/pages/person/person', '.centre')
    navigateTo('/pages/person/feedback')
    await run.settle()
    return svc
  }

  async function choose(size = 2048) {
    const input = run.top().querySelector<HTMLInputElement>('.feedback__chooser')!
    const file = new File([new Uint8Array(16)], 'p.jpg', { type: 'image/jpeg' })
    Object.defineProperty(file, 'size', { value: size })
    Object.defineProperty(input, 'files', { value: [file], configurable: true })
    input.dispatchEvent(new Event('change'))
    await run.settle()
  }

  async function pick(line: string, item: string) {
    await tap(byText(line, { selector: '.feedback__choice span' }).closest<HTMLElement>('.feedback__choice')!)
    await tap(item, { selector: '.van-action-sheet__item' })
  }

  const tiles = () =>
    [...run.top().querySelectorAll<HTMLImageElement>('.feedback__picture')].map((img) =>
      img.getAttribute('src'),
    )
  const submit = () => run.top().querySelector<HTMLButtonElement>('.feedback__submit')!

  it('tells what is missing while the button is grey, and sends the choices as numbers', async () => {
    const svc = await open()
    expect(run.top().querySelector('.feedback__chooser')!.getAttribute('accept')).toBe('image/*')
    expect(run.top().querySelector('.feedback__chooser')!.hasAttribute('capture')).toBe(false)
    const steps: [() => Promise<void>, string | null][] = [
      [async () => undefined, noType],
      [() => pick('类型', '意见或建议'), noTarget],
      [() => pick('投诉或建议对象', '客服'), noText],
      [
        async () => {
          Object.assign(run.stack.top()!.instance!, { feedback: ' ' })
        },
        null,
      ],
    ]
    for (const [step, missing] of steps) {
      await step()
      await run.settle()
      expect(submit().classList.contains('feedback__submit--grey')).toBe(missing !== null)
      if (!missing) break
      await tap(submit())
      expect(toasts().at(-1)).toBe(missing)
    }
    expect(svc.requests).toEqual([])
    await tap(submit())
    expect(svc.requests.map((r) => r.body)).toEqual([
      { token: TOKEN, feedType: 0, toType: 0, feedback: ' ', feedPics: [] },
    ])
    expect(toasts().at(-1)).toBe('提交成功，感谢您的反馈！')
    const { at } = timedToasts().at(-1)!
    await vi.advanceTimersByTimeAsync(at + 1590 - Date.now())
    expect(run.routes()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(20)
    await run.settle()
    expect(run.routes()).toEqual(['/pages/person/person'])
  })

  it('takes a picture of exactly 10 MiB, refuses one byte more, and deletes one after asking', async () => {
    const svc = await open()
    await choose(MAX_PICTURE_BYTES)
    await choose(MAX_PICTURE_BYTES + 1)
    await choose()
    await choose()
    expect(uploads).toHaveBeenCalledTimes(3)
    expect(toasts()).toEqual([tooLarge])
    expect(tiles()).toEqual([1, 2, 3].map((k) => `${config.imgUrl}fb/${k}.jpg`))

    const remove = () => run.top().querySelectorAll<HTMLElement>('.feedback__remove')[0]
    await tap(remove())
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('确定删除图片吗？')
    await tap('取消', { selector: '.van-dialog__footer button' })
    expect(tiles()).toHaveLength(3)
    await tap(remove())
    await tap('确定', { selector: '.van-dialog__footer button' })
    expect(tiles()).toEqual([2, 3].map((k) => `${config.imgUrl}fb/${k}.jpg`))

    await pick('类型', '投诉')
    await pick('投诉或建议对象', '技术')
    Object.assign(run.stack.top()!.instance!, { feedback: '改签太慢' })
    await run.settle()
    await tap(submit())
    expect(svc.requests[0].body).toEqual({
      token: TOKEN,
      feedType: 1,
      toType: 1,
      feedback: '改签太慢',
      feedPics: tiles(),
    })
  })

  it.each([
    [
      'a refusal',
      async () => ({ code: '500', message: '只支持JPG、JPEG、PNG格式的图片', data: null }),
      '上传失败,只支持JPG、JPEG、PNG格式的图片',
    ],
    [
      'an answer that is not JSON',
      () => Promise.reject(new HttpError('malformed', 200, 'answer is not JSON')),
      uploadFailed,
    ],
    [
      'an answer without a code',
      () => Promise.reject(new HttpError('malformed', 200, 'answer without code')),
      uploadFailed,
    ],
    ['no answer', () => Promise.reject(new HttpError('network')), uploadFailed],
    ['a time-out', () => Promise.reject(new HttpError('timeout')), uploadFailed],
    ['a success without a path', async () => ({ code: '200', message: '', data: [] }), uploadFailed],
  ])('after %s says why, adds nothing and closes its mask', async (_, answer, shown) => {
    await open()
    const masks = vi.spyOn(ui, 'showLoading')
    const closed = vi.spyOn(ui, 'hideLoading')
    uploads.mockImplementationOnce(answer as never)
    await choose()
    expect(toasts()).toEqual([shown])
    expect(tiles()).toEqual([])
    expect(masks).toHaveBeenCalledTimes(1)
    expect(closed.mock.calls).toEqual([[masks.mock.results[0].value]])
  })

  it.each([
    ['a refusal', { code: '500', message: '内容过长', data: null }, '内容过长'],
    ['no answer', FAIL, '网络开了一会小差'],
  ])('after %s of the submission tells why and keeps everything', async (_, answer, shown) => {
    await open(answer)
    await choose()
    Object.assign(run.stack.top()!.instance!, { feedType: 1, toType: 0, feedback: '太慢' })
    await run.settle()
    await tap(submit())
    await vi.advanceTimersByTimeAsync(3000)
    await run.settle()
    expect(toasts()).toEqual([shown])
    expect(run.routes()).toEqual(['/pages/person/person', '/pages/person/feedback'])
    expect(tiles()).toHaveLength(1)
    expect(run.top().querySelector<HTMLTextAreaElement>('.feedback__text')!.value).toBe('太慢')
  })
})
