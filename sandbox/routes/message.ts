// Answers of the message family: each demo user's messages, ten a page, reading, deleting, the bulk
// actions and the unread count of the home page's badge.
import type { FastifyInstance } from 'fastify'
import { momentText } from '../clock.ts'
import type { DemoUser } from '../data/people.ts'
import { FamilyState, type Sandbox } from '../state.ts'
import { failure, fieldsOf, ok, signedIn, text, positive, pageOf } from '../wire.ts'

/**
 * In isRead 0 means unread and 1 read. A message with enable 0 counts as removed: it stays in the
 * stored list, but the page and the unread count leave it out.
 */
export interface MessageWire {
  id: number
  userId: number
  title: string
  context: string
  createTime: string
  isRead: number
  url: string
  enable: number
  type: number
}

/** Messages per account; everyone else gets the usual 27. */
const COUNTS: Record<string, number> = { lisi: 10, zhouba: 0 }
const USUAL_COUNT = 27

/** Where some messages lead: routes of the app, and one address that is none. */
const LINKS = [
  'specialPriceRecommendation/specialPriceRecommendation',
  'hotelConfirm/list',
  'order/list?type=public',
  'todo/todo?taskStatus=0',
  'applyOrder/applicationList',
  'http://promo.invalid/activity',
]

/**
 * The contexts mix plain text, a line break and HTML markup. The function receives the message's
 * number counted from 1, the same one shown in its title.
 */
const TEMPLATES: { title: string; context: (n: number) => string; type: number }[] = [
  {
    title: '出票成功通知',
    context: (n) => `您预订的青岛—北京航班 SC${4600 + n} 已出票，请提前两小时到达机场办理登机。`,
    type: 1,
  },
  {
    title: '审批提醒',
    context: (n) => `您有一张出差申请单（编号 SQ2024${String(n).padStart(4, '0')}）待审批，请及时处理。`,
    type: 2,
  },
  {
    title: '航班变动',
    context: (n) =>
      `<p>航班 <b>MU${5100 + n}</b> 起飞时间调整为 <b>14:35</b>。</p><p>如需改签请联系客服。</p>`,
    type: 1,
  },
  {
    title: '酒店入住提醒',
    context: () => '您预订的青岛海景酒店将于明日入住，入住时请出示有效证件。\n前台电话：0532-66886688',
    type: 3,
  },
  { title: '特价推荐', context: () => '本周特价机票上线，最低 3 折起，点击查看详情。', type: 4 },
  {
    title: '系统公告',
    context: () =>
      '系统将于本周日 02:00—04:00 升级维护，期间暂停服务。<span onclick="alert(1)">感谢理解</span>',
    type: 5,
  },
]

/** Newest first; the first few and every seventh are unread; every fourth leads somewhere. */
export function demoMessages(user: DemoUser, now = new Date()): MessageWire[] {
  // The ?? matters: zhouba's 0 is kept and gives an empty list, where || would fall back to 27.
  const count = COUNTS[user.account] ?? USUAL_COUNT
  return Array.from({ length: count }, (_, i) => {
    const t = TEMPLATES[i % TEMPLATES.length]
    // Ids stay distinct between users while each has fewer than 1000 messages: user 3 starts at
    // 3001. Times step back 7 hours per row from 17 minutes before now. Of 27 messages, indexes 0
    // to 3, 10, 17 and 24 are unread, which makes 7. Links sit at indexes 0, 4, 8 and so on; index
    // 24 gives 6 % 6 = 0, the first link again.
    return {
      id: user.userId * 1000 + i + 1,
      userId: user.userId,
      title: `${t.title}（${i + 1}）`,
      context: t.context(i + 1),
      createTime: momentText(new Date(now.getTime() - i * 7 * 3600_000 - 17 * 60_000)),
      isRead: i < 4 || i % 7 === 3 ? 0 : 1,
      url: i % 4 === 0 ? LINKS[(i / 4) % LINKS.length] : '',
      enable: 1,
      type: t.type,
    }
  })
}

/** Each user's messages, made when first asked for. */
export const messageState = new FamilyState('message', () => new Map<number, MessageWire[]>())

/**
 * Callers get the stored array itself, so a change they make to a message persists for later
 * calls. The times are fixed when the list is first made. An empty list is truthy and therefore is
 * not rebuilt.
 */
export function messagesOf(sb: Sandbox, user: DemoUser): MessageWire[] {
  const byUser = messageState.of(sb)
  let list = byUser.get(user.userId)
  if (!list) byUser.set(user.userId, (list = demoMessages(user)))
  return list
}

const shown = (list: MessageWire[]) => list.filter((m) => m.enable !== 0)

export function messageRoutes(app: FastifyInstance, sb: Sandbox): void {
  app.post(
    '/app/api/message/page',
    signedIn(async (request, user) => {
      const f = fieldsOf(request)
      const current = positive(f.curPage, 1)
      const size = Math.min(positive(f.rowNum, 10), 100)
      // Removed messages are dropped before paging, so pages stay full and the totals match what
      // can be seen.
      const list = shown(messagesOf(sb, user))
      return ok(pageOf(list, current, size))
    }),
  )

  app.get(
    '/app/api/message/readMessage/:id',
    signedIn<{ Params: { id: string } }>(async (request, user) => {
      // The search covers only the user's own list, so another user's id is answered as not found.
      // It includes removed messages.
      const message = messagesOf(sb, user).find((m) => String(m.id) === request.params.id.trim())
      if (!message) return failure('500', '消息不存在')
      message.isRead = 1
      return ok(null)
    }),
  )

  // The app sends the whole record back; only the switch `enable` (and the read mark) is taken.
  app.post(
    '/app/api/message/update',
    signedIn(async (request, user) => {
      const f = fieldsOf(request)
      const message = messagesOf(sb, user).find((m) => String(m.id) === text(f.id))
      if (!message) return failure('500', '消息不存在')
      // Only these two values act; anything else is ignored and still answered with success. So
      // this route can neither restore a removed message nor make one unread again.
      if (text(f.enable) === '0') message.enable = 0
      if (text(f.isRead) === '1') message.isRead = 1
      return ok(null, '操作成功')
    }),
  )

  app.post(
    '/app/api/message/removeOrRead',
    signedIn(async (request, user) => {
      const f = fieldsOf(request)
      // The userId field is compulsory: leaving it out is refused just like naming someone else.
      if (text(f.userId) !== String(user.userId)) return failure('500', '无权操作该用户的消息')
      const type = text(f.type)
      if (type !== '1' && type !== '2') return failure('500', '操作类型错误')
      // Type 1 removes every message and leaves the read marks alone; type 2 marks all as read,
      // removed ones included, without bringing them back.
      for (const m of messagesOf(sb, user)) {
        if (type === '1') m.enable = 0
        else m.isRead = 1
      }
      return ok(null, '操作成功')
    }),
  )

  app.post(
    '/app/api/message/waitReadCount',
    signedIn(async (request, user) => {
      // Removing does not set isRead, so the count must go through shown or removed unread
      // messages would stay in the badge.
      return ok(shown(messagesOf(sb, user)).filter((m) => m.isRead === 0).length)
    }),
  )
}
