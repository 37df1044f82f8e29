// Answers of the offers family: the special-price offers, ten a page, their pictures (drawn here as
// SVG), and the picture relay of the host that serves the app, which relays only those pictures.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { dayFromToday, pad } from '../clock.ts'
import { ok, signedIn, text, positive } from '../wire.ts'

export interface OfferSpec {
  id: number
  tag: string
  goodsType: number
  depart: string
  arrive: string
  goBack: number
  departTime: string
  arriveTime: string
  price: number
  /** 0, '' or left out where there is no usual price. */
  fullPrice?: number | string
  supplier: string
  pictures: number
}

export const PICTURE_PATH = '/files/offers/'
export const RELAY_PATH = '/third/picture'

const CITIES = [
  '北京',
  '上海',
  '广州',
  '深圳',
  '成都',
  '杭州',
  '西安',
  '重庆',
  '厦门',
  '昆明',
  '三亚',
  '武汉',
]
const ABROAD = ['东京', '首尔', '新加坡', '曼谷', '悉尼', '伦敦']
const HOTELS = ['青岛海景花园酒店', '上海外滩悦榕酒店', '杭州西湖国宾馆', '成都锦江宾馆']
const TAGS = ['限时特惠', '周末专享', '早鸟价', '会员专享', '爆款']
/** Suppliers by kind; an empty one shows no supplier line. */
const SUPPLIERS: Record<number, string[]> = {
  1: ['东方航空', '山东航空', '岚跃商旅', ''],
  2: ['国际航空', ''],
  3: ['平安保险'],
  4: ['锦江酒店', '', '华住酒店'],
}
/** Kinds in order: domestic flights most, then hotels, international flights and insurance. */
const KINDS = [1, 1, 4, 2, 1, 3, 4, 1, 2]

/** A day some time after the start of the sandbox, as the offers stay bookable. */
const day = (offset: number) => dayFromToday(7 + offset)

/** 27 offers of every kind, some without usual price, supplier or pictures; one neither way nor return. */
export const OFFERS: OfferSpec[] = Array.from({ length: 27 }, (_, i) => {
  const id = i + 1
  const goodsType = KINDS[i % KINDS.length]
  const goBack = i === 13 ? 0 : i % 3 === 1 ? 2 : 1
  const price = goodsType === 3 ? 20 + (i % 4) * 10 : goodsType === 2 ? 1800 + i * 37 : 260 + ((i * 53) % 700)
  const fullPrice = i % 5 === 2 ? 0 : i % 5 === 4 ? '' : i === 8 ? undefined : Math.round(price * 2.4)
  const offer: OfferSpec = {
    id,
    tag: TAGS[i % TAGS.length],
    goodsType,
    depart: goodsType === 3 ? '航空意外险' : '青岛',
    arrive:
      goodsType === 4
        ? HOTELS[i % HOTELS.length]
        : goodsType === 2
          ? ABROAD[i % ABROAD.length]
          : goodsType === 3
            ? '全国通用'
            : CITIES[i % CITIES.length],
    goBack,
    departTime: `${day(i)} 08:${pad((i * 7) % 60)}`,
    arriveTime: goBack === 2 ? `${day(i + 4)} 18:${pad((i * 11) % 60)}` : '',
    price,
    supplier: SUPPLIERS[goodsType][i % SUPPLIERS[goodsType].length],
    pictures: i % 4 === 3 ? 0 : (i % 3) + 1,
  }
  if (fullPrice !== undefined) offer.fullPrice = fullPrice
  return offer
})

const COLOURS: Record<number, [string, string]> = {
  1: ['#0385e8', '#66bdff'],
  2: ['#1f9f7a', '#6fd6b4'],
  3: ['#7a5af5', '#b8a6ff'],
  4: ['#f08a24', '#ffc36b'],
}
const KIND_NAMES: Record<number, string> = { 1: '国内机票', 2: '国际机票', 3: '出行保险', 4: '特价酒店' }

const escapeXml = (s: string) =>
  s.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!)

/** A picture of the offer; the pictures of one offer differ in height and content. */
export function offerPicture(offer: OfferSpec, n: number): string {
  const [from, to] = COLOURS[offer.goodsType] ?? COLOURS[1]
  const height = 420 + ((offer.id + n) % 3) * 160
  const title =
    offer.goodsType === 4 ? offer.arrive : `${offer.depart} ${offer.goBack === 2 ? '⇄' : '→'} ${offer.arrive}`
  const lines = [
    n === 1 ? `特惠价 ￥${offer.price}` : `第 ${n} 张 · 详情说明`,
    offer.goBack === 2 ? `${offer.departTime} — ${offer.arriveTime}` : offer.departTime,
    offer.supplier ? `供应商：${offer.supplier}` : '岚跃商旅精选',
  ]
  const body = lines
    .map(
      (l, i) =>
        `<text x="60" y="${250 + i * 60}" font-size="${i ? 30 : 44}" fill="#fff">${escapeXml(l)}</text>`,
    )
    .join('')
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="${height}" viewBox="0 0 750 ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/>` +
    `<stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="750" height="${height}" fill="url(#g)"/>` +
    `<circle cx="640" cy="${height - 90}" r="150" fill="#fff" fill-opacity=".12"/>` +
    `<circle cx="700" cy="60" r="90" fill="#fff" fill-opacity=".1"/>` +
    `<rect x="60" y="60" width="${40 + offer.tag.length * 30}" height="48" rx="24" fill="#ff5c46"/>` +
    `<text x="80" y="94" font-size="28" fill="#fff">${escapeXml(offer.tag)}</text>` +
    `<text x="60" y="180" font-size="52" font-weight="bold" fill="#fff">${escapeXml(title)}</text>` +
    body +
    `<text x="60" y="${height - 50}" font-size="26" fill="#fff" fill-opacity=".8">` +
    `${escapeXml(KIND_NAMES[offer.goodsType] ?? '')} · 图 ${n}/${offer.pictures}</text></svg>`
  )
}

function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? 'localhost'}`
}

/** The offer as the service gives it, its picture addresses on the host that was asked. */
function offerWire(offer: OfferSpec, base: string) {
  const { pictures, ...fields } = offer
  const fileUrl = Array.from(
    { length: pictures },
    (_, k) => `${base}${PICTURE_PATH}${offer.id}-${k + 1}.svg`,
  ).join(',')
  return { ...fields, fileUrl }
}

/** The picture that a file name of ours names, or undefined. */
function pictureOf(name: string): string | undefined {
  const m = /^(\d+)-(\d+)\.svg$/.exec(name)
  if (!m) return undefined
  const offer = OFFERS.find((o) => o.id === Number(m[1]))
  const n = Number(m[2])
  return offer && n >= 1 && n <= offer.pictures ? offerPicture(offer, n) : undefined
}

export function offersRoutes(app: FastifyInstance): void {
  app.post(
    '/app/api/cheap/list',
    signedIn(async (request) => {
      const q = (request.query ?? {}) as Record<string, unknown>
      const current = positive(q.curPage, 1)
      const size = Math.min(positive(q.rowNum, 10), 100)
      const base = origin(request)
      return ok({
        records: OFFERS.slice((current - 1) * size, current * size).map((o) => offerWire(o, base)),
        total: OFFERS.length,
        size,
        current,
        pages: Math.ceil(OFFERS.length / size),
      })
    }),
  )

  app.get<{ Params: { name: string } }>(`${PICTURE_PATH}:name`, async (request, reply) => {
    const svg = pictureOf(request.params.name)
    if (!svg) return reply.code(404).type('text/plain; charset=utf-8').send('no such picture')
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('Cache-Control', 'public, max-age=3600')
      .send(svg)
  })

  // The relay fetches nothing from outside: it answers only for pictures of this host.
  app.get<{ Querystring: { url?: string } }>(RELAY_PATH, async (request, reply) => {
    const refuse = (code: number, why: string) => reply.code(code).type('text/plain; charset=utf-8').send(why)
    let target: URL
    try {
      target = new URL(text(request.query.url))
    } catch {
      return refuse(400, 'url must be an http(s) address')
    }
    if (target.protocol !== 'http:' && target.protocol !== 'https:') return refuse(400, 'url must be http(s)')
    if (target.host !== request.headers.host) return refuse(403, 'only pictures of this host are relayed')
    if (!target.pathname.startsWith(PICTURE_PATH)) return refuse(404, 'no such picture')
    const svg = pictureOf(target.pathname.slice(PICTURE_PATH.length))
    if (!svg) return refuse(404, 'no such picture')
    return reply.type('image/svg+xml; charset=utf-8').send(svg)
  })
}
