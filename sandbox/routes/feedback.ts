// Answers of the feedback family: the user's suggestions and complaints about the app, kept in the
// order they came, each with the addresses of pictures the same user uploaded.
import type { FastifyInstance } from 'fastify'
import { FamilyState, type Sandbox } from '../state.ts'
import { failure, fieldsOf, ok, signedIn } from '../wire.ts'
import { PICTURE_SERVER, uploadedPaths } from './inter.ts'

export interface StoredFeedback {
  userId: number
  feedType: 0 | 1
  toType: 0 | 1
  feedback: string
  feedPics: string[]
}

export const feedbackState = new FamilyState('feedback', () => ({ received: [] as StoredFeedback[] }))

export const THANKS = '提交成功，感谢您的反馈！'

const choice = (value: unknown): 0 | 1 | undefined => (value === 0 || value === 1 ? value : undefined)

/** The upload path that a picture address points at, when it is an address of the picture server. */
function uploadPathOf(address: string): string | undefined {
  try {
    const { pathname } = new URL(address)
    return pathname.startsWith(PICTURE_SERVER) ? pathname.slice(PICTURE_SERVER.length) : undefined
  } catch {
    return undefined
  }
}

export function feedbackRoutes(app: FastifyInstance, sb: Sandbox): void {
  app.post(
    '/app/api/feedback/do',
    signedIn(async (request, user) => {
      const f = fieldsOf(request)
      const feedType = choice(f.feedType)
      const toType = choice(f.toType)
      if (feedType === undefined) return failure('500', '请选择类型')
      if (toType === undefined) return failure('500', '请选择投诉或建议对象')
      if (typeof f.feedback !== 'string' || !f.feedback) return failure('500', '请输入建议或意见内容')
      if (!Array.isArray(f.feedPics) || f.feedPics.some((p) => typeof p !== 'string')) {
        return failure('500', '图片地址有误')
      }
      const own = new Set(uploadedPaths(sb, user.userId))
      const pics = f.feedPics as string[]
      if (pics.some((p) => !own.has(uploadPathOf(p) ?? ''))) return failure('403', '只能附上本人上传的图片')
      feedbackState
        .of(sb)
        .received.push({ userId: user.userId, feedType, toType, feedback: f.feedback, feedPics: pics })
      return ok(null, THANKS)
    }),
  )
}
