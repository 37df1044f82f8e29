// Answers of the home family: the notices of the home page's running line.
import type { FastifyInstance } from 'fastify'
import { FamilyState, type Sandbox } from '../state.ts'
import { fieldsOf, ok, text } from '../wire.ts'

export interface NoticeWire {
  id: number
  type: string
  title: string
  message: string
  enable: number
  createTime: string
}

/** The channel whose notices the app asks for. */
export const APP_NOTICE_TYPE = 'VOLM'

export function demoNotices(): NoticeWire[] {
  const notice = (id: number, title: string, message: string, createTime: string): NoticeWire => ({
    id,
    type: APP_NOTICE_TYPE,
    title,
    message,
    enable: 1,
    createTime,
  })
  return [
    notice(1, '服务升级', '差旅平台已完成升级，机票、火车票、酒店均可在线预订。', '2024-05-01 09:00:00'),
    notice(2, '出行提醒', '节假日出行高峰，请提前办理出差申请并尽早预订。', '2024-05-02 09:00:00'),
    notice(3, '客服时间', '客服热线 7×24 小时为您服务。', '2024-05-03 09:00:00'),
  ]
}

/** The notices listed; a test may put others in their place until the next reset. */
export const homeState = new FamilyState('home', () => ({ notices: demoNotices() }))

/** Replaces the notices that one sandbox lists (an empty list hides the app's running line). */
export function setNotices(sb: Sandbox, notices: NoticeWire[]): void {
  homeState.of(sb).notices = notices
}

export function homeRoutes(app: FastifyInstance, sb: Sandbox): void {
  // Notices are public: the app asks before anyone is signed in and sends no token.
  app.post('/app/api/user/searchNoticeList', async (request) => {
    const type = text(fieldsOf(request).type)
    return ok(homeState.of(sb).notices.filter((n) => n.type === type && n.enable === 1))
  })
}
