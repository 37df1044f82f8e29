// Answers of the home family: the notices of the home page's running line.
import type { FastifyInstance } from 'fastify'
import type { Sandbox, ServiceState } from '../state.ts'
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

/** Notices that a test has put in place of the demo ones, by the service data they belong to, so a
 *  reset (which replaces that data) brings the demo notices back. */
const noticesOf = new WeakMap<ServiceState, NoticeWire[]>()

/** Replaces the notices that one sandbox lists (an empty list hides the app's running line). */
export function setNotices(sb: Sandbox, notices: NoticeWire[]): void {
  noticesOf.set(sb.state, notices)
}

export function homeRoutes(app: FastifyInstance, sb: Sandbox): void {
  // Notices are public: the app asks before anyone is signed in and sends no token.
  app.post('/app/api/user/searchNoticeList', async (request) => {
    const type = text(fieldsOf(request).type)
    const notices = noticesOf.get(sb.state) ?? demoNotices()
    return ok(notices.filter((n) => n.type === type && n.enable === 1))
  })
}
