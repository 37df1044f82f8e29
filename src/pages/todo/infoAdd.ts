// The itinerary supplement's rules that need no page: the legs and their stations, travellers and
// documents, the times as the form keeps them, the screenshots bound to their legs, what recognition
// and a draft fill in, the checks of a submission, and what goes on the wire.
import { toDate } from '@/common/date'
import { overStandardSubmission } from '@/records/application'
import { paperName } from '@/records/documents'
import type {
  SavedPicture,
  SupplementRequest,
  SupplementTicket,
  SupplementTrip,
  TicketRecognition,
} from '@/services/supplement'

export const SEAT_CLASSES = [
  '二等座',
  '一等座',
  '硬卧',
  '软卧',
  '硬座',
  '动卧',
  '二等软座',
  '一等软座',
  '软座',
  '高级软卧',
  '商务座',
  '包厢硬卧',
  '其他',
] as const
export const FARE = '票价'
export const REFUND = '退票费'
export const TICKET_TYPES = [FARE, REFUND] as const

/** The banks each company pays through, by bank type, with their clearing numbers. */
export const BANKS: Record<string, { type: number; name: string; clearing: string }[]> = {
  '1000': [
    { type: 1, name: '交通银行', clearing: '301290000007' },
    { type: 2, name: '招商银行', clearing: '308584000013' },
  ],
  '2000': [{ type: 3, name: '建设银行', clearing: '105100000017' }],
}
export const NO_BANK = '请选择银行'

export const TEXTS = {
  sameStation: '出发站与到达站相同，请重新选择',
  arrivalNotLater: '到达时间不能低于出发时间',
  departureFirst: '请先选择出发时间',
  seatFailed: '获取座位等级失败',
  tooBig: '文件最大不能超过10M',
  uploadRefused: '上传失败,',
  uploadBroken: '系统异常，上传失败！',
  unrecognised: '图片信息无法识别，请手动填写具体信息',
  dateGate: '请在行程结束后的第二天提交行程补录',
  incomplete: '请完善除备注外的全部信息',
  chooseBank: '请选择银行',
  clearingLength: '银行联行号应为12位数字及字母组成',
  zeroFare: '票价不能为0，请您重新核对票价信息',
  refundMissing: '退票费不能为空或0，请您重新核对退票费信息',
  draftQuestion: '是否保存信息到草稿？',
  draftOffer: '您有已保存的信息是否使用？',
  draftSaved: '信息保存成功',
  confirm:
    '请仔细核对行程第一程出发站、最后一程到达站是否与行程单中一致，如不一致将无法提交火车票补录流程（补录流程只能进行一次请确认行程是否完整填写）',
  filed: '“公对公结算”个人不取票',
  overStandard: '您的补录已超出费控等级标准!',
} as const

/** The largest screenshot taken, in bytes. */
export const MAX_PICTURE_BYTES = 10_485_760
export const MAX_PICTURES = 5

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

// ---- travellers ------------------------------------------------------------------------------

export interface Traveller {
  name: string
  id: string
  phone: string
  staffLevel: string
  cards: { cardType: string; cardNo: string }[]
}

const isRec = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The application's travellers as the form works with them, in their order. */
export function travellersOf(entries: unknown): Traveller[] {
  if (!Array.isArray(entries)) return []
  return entries.filter(isRec).map((t) => ({
    name: text(t.firstNameZh) + text(t.lastNameZh),
    id: text(t.id),
    phone: text(t.phone),
    staffLevel: text(t.staffLevel),
    cards: (Array.isArray(t.cardList) ? t.cardList : [])
      .filter(isRec)
      .map((c) => ({ cardType: text(c.cardType), cardNo: text(c.cardNo) })),
  }))
}

/** How the passenger picker names a traveller: with the phone's last four digits when a name repeats. */
export function travellerLabels(travellers: readonly Traveller[]): string[] {
  return travellers.map((t) =>
    travellers.filter((o) => o.name === t.name).length > 1 && t.phone
      ? `${t.name}（${t.phone.slice(-4)}）`
      : t.name,
  )
}

/** A document type's name; a code outside the table is listed by its code. */
export const documentName = (code: string): string => paperName(code) ?? code

// ---- legs ------------------------------------------------------------------------------------

export interface SupplementLeg {
  /** Stays with the leg while legs come and go: seat-class answers and screenshots find it by it. */
  key: number
  passengerName: string
  passengerId: string
  phone: string
  staffLevel: string
  certificateArr: string[]
  certificateName: string
  cardType: string
  certificateNo: string
  departure: string
  arrival: string
  trainNum: string
  goDateTime: string
  comeDateTime: string
  seatClassName: string
  ticketTypeName: string
  fare: string
  refundPrice: string
}

/** A screenshot, bound to the leg it proves. */
export interface Shot {
  url: string
  extname: string
  name: string
  path: string
  leg: number
}

export interface SupplementForm {
  compId: string
  travelNo: string
  deptCityName: string
  arrivCityName: string
  optionDate: string
  vehicleId: string
  linkId: unknown
  travellers: Traveller[]
  /** The staff level of the application's first passenger, which every added leg takes. */
  firstStaffLevel: string
  trainSupplements: SupplementLeg[]
  shots: Shot[]
  nextKey: number
  ticketCollectionNum: string
  remark: string
  /** The chosen bank type of the company's list; 0 none. */
  bankType: number
  bankDefaultName: string
  interbank: string
  trafficBankAccount: string
}

/** The leg's traveller: by id, else by name, else none. */
export function travellerOfLeg(
  form: Pick<SupplementForm, 'travellers'>,
  leg: Pick<SupplementLeg, 'passengerId' | 'passengerName'>,
) {
  return (
    form.travellers.find((t) => leg.passengerId && t.id === leg.passengerId) ??
    form.travellers.find((t) => t.name === leg.passengerName)
  )
}

function withTraveller(leg: SupplementLeg, t: Traveller | undefined, staffLevel?: string): void {
  leg.passengerName = t?.name ?? ''
  leg.passengerId = t?.id ?? ''
  leg.phone = t?.phone ?? ''
  leg.staffLevel = staffLevel ?? t?.staffLevel ?? ''
  leg.certificateArr = t ? t.cards.map((c) => documentName(c.cardType)) : []
  leg.certificateName = ''
  leg.certificateNo = ''
}

function emptyLeg(key: number): SupplementLeg {
  return {
    key,
    passengerName: '',
    passengerId: '',
    phone: '',
    staffLevel: '',
    certificateArr: [],
    certificateName: '',
    cardType: '',
    certificateNo: '',
    departure: '',
    arrival: '',
    trainNum: '',
    goDateTime: '',
    comeDateTime: '',
    seatClassName: '',
    ticketTypeName: FARE,
    fare: '',
    refundPrice: '',
  }
}

/** The first leg of a fresh form: the first traveller, the segment's stations. */
export function firstLeg(form: SupplementForm): SupplementLeg {
  const leg = emptyLeg(form.nextKey++)
  withTraveller(leg, form.travellers[0])
  leg.departure = form.deptCityName
  leg.arrival = form.arrivCityName
  return leg
}

/** Appends a leg for the first traveller; the first leg's arrival, still the segment's, is freed. */
export function addLeg(form: SupplementForm): SupplementLeg {
  const leg = emptyLeg(form.nextKey++)
  withTraveller(leg, form.travellers[0], form.firstStaffLevel)
  form.trainSupplements.push(leg)
  const first = form.trainSupplements[0]
  if (form.trainSupplements.length > 1 && first.arrival === form.arrivCityName) first.arrival = ''
  return leg
}

/**
 * Removes a leg other than the first, and its screenshot with it. Back to one leg, whose stations are
 * fixed again, an empty station takes the segment's city, so that the form can still be completed.
 */
export function removeLeg(form: SupplementForm, index: number): void {
  const legs = form.trainSupplements
  if (index < 1 || index >= legs.length) return
  const [gone] = legs.splice(index, 1)
  form.shots = form.shots.filter((s) => s.leg !== gone.key)
  if (legs.length === 1) {
    const only = legs[0]
    if (!only.departure) only.departure = form.deptCityName
    if (!only.arrival) only.arrival = form.arrivCityName
  }
}

/** With one leg the stations are the segment's and cannot be chosen. */
export const stationsFixed = (form: Pick<SupplementForm, 'trainSupplements'>): boolean =>
  form.trainSupplements.length < 2

/** A station handed back by the picker for one end of a leg; the toast when it is refused. */
export function stationPicked(leg: SupplementLeg, end: 'go' | 'come', name: string): string | null {
  const other = end === 'go' ? leg.arrival : leg.departure
  if (name && name === other) return TEXTS.sameStation
  if (end === 'go') leg.departure = name
  else leg.arrival = name
  return null
}

export function pickTraveller(leg: SupplementLeg, t: Traveller): void {
  withTraveller(leg, t)
}

/** The k-th document of the leg's traveller. */
export function pickDocument(form: Pick<SupplementForm, 'travellers'>, leg: SupplementLeg, k: number): void {
  const card = travellerOfLeg(form, leg)?.cards[k]
  if (!card) return
  leg.certificateName = documentName(card.cardType)
  leg.certificateNo = card.cardNo
  leg.cardType = card.cardType
}

export function pickTicketType(leg: SupplementLeg, type: string): void {
  leg.ticketTypeName = type
  leg.fare = ''
  leg.refundPrice = ''
}

/** The bank of the company's list with this type, its name and clearing number on the form. */
export function pickBank(form: SupplementForm, type: number): boolean {
  const bank = (BANKS[form.compId] ?? []).find((b) => b.type === type)
  if (!bank) return false
  form.bankType = bank.type
  form.bankDefaultName = bank.name
  form.interbank = bank.clearing
  return true
}

// ---- times -----------------------------------------------------------------------------------

/**
 * A time as the form keeps it, "YYYY/MM/DD HH:mm", from whatever filled it: a picker's date and time
 * or time alone (on the segment's date), recognition's or a draft's hyphens with or without seconds.
 * Empty when it holds no time.
 */
export function heldTime(value: string, optionDate = ''): string {
  const v = value.trim()
  if (!v) return ''
  const whole = v.length > 5 ? v : `${optionDate} ${v}`
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})[ T](\d{1,2}):(\d{2})/.exec(whole.trim())
  if (!m) return whole.replaceAll('-', '/')
  const two = (s: string) => s.padStart(2, '0')
  return `${m[1]}/${two(m[2])}/${two(m[3])} ${two(m[4])}:${m[5]}`
}

const moment = (held: string): number => toDate(held)?.getTime() ?? NaN

/** The toast when an arrival is not after its departure (as times); null when it is. */
export function arrivalProblem(goDateTime: string, comeDateTime: string): string | null {
  const go = moment(goDateTime)
  const come = moment(comeDateTime)
  if (Number.isNaN(go) || Number.isNaN(come) || come > go) return null
  return TEXTS.arrivalNotLater + goDateTime
}

/** The form's time as it is shown: hyphens in place of slashes. */
export const shownTime = (held: string): string => held.replaceAll('/', '-')

// ---- screenshots -----------------------------------------------------------------------------

/** The leg a new screenshot goes to: the first without one, or a new leg. */
export function legForShot(form: SupplementForm): { leg: SupplementLeg; added: boolean } {
  const free = form.trainSupplements.find((l) => !form.shots.some((s) => s.leg === l.key))
  return free ? { leg: free, added: false } : { leg: addLeg(form), added: true }
}

/** Removes the screenshot at a place of the list: only its leg loses its proof. */
export function removeShot(form: SupplementForm, index: number): void {
  form.shots.splice(index, 1)
}

/** The stored path of a leg's screenshot, if it has one. */
export const proofOf = (form: Pick<SupplementForm, 'shots'>, leg: SupplementLeg): string | undefined =>
  form.shots.find((s) => s.leg === leg.key)?.path

/**
 * What recognition read, into the leg of its screenshot: each member only when it is there. An
 * arrival not after the leg's departure is not taken; its toast is returned.
 */
export function recognised(form: SupplementForm, leg: SupplementLeg, r: TicketRecognition): string | null {
  const has = (v: unknown): v is string | number => v !== undefined && v !== null && v !== ''
  if (has(r.ticketNo)) form.ticketCollectionNum = text(r.ticketNo)
  if (has(r.trainNo)) leg.trainNum = text(r.trainNo)
  if (has(r.formDate)) leg.goDateTime = heldTime(text(r.formDate))
  if (has(r.seatClassName)) leg.seatClassName = text(r.seatClassName)
  if (has(r.form)) leg.departure = text(r.form)
  if (has(r.to)) leg.arrival = text(r.to)
  if (!has(r.toDate)) return null
  const come = heldTime(text(r.toDate))
  const problem = arrivalProblem(leg.goDateTime, come)
  if (!problem) leg.comeDateTime = come
  return problem
}

// ---- drafts ----------------------------------------------------------------------------------

const cut = (time: unknown): string => {
  const t = text(time)
  // A time never chosen was saved as ":00" alone.
  return t.length > 3 ? heldTime(t.slice(0, -3)) : ''
}

/** What a draft sets at once: the trip's fields, and a leg for every saved ticket after the first. */
export function restoreHead(form: SupplementForm, draft: Partial<SupplementRequest>): void {
  const trip = (isRec(draft.tripInfo) ? draft.tripInfo : {}) as Partial<SupplementTrip>
  form.ticketCollectionNum = text(trip.billNo)
  form.remark = text(trip.remark)
  form.trafficBankAccount = text(trip.bankAccount)
  if (BANKS[form.compId]) {
    const type = parseInt(text(trip.bankType), 10) || 0
    form.bankType = type
    form.bankDefaultName = BANKS[form.compId].find((b) => b.type === type)?.name ?? NO_BANK
  }
  form.interbank = text(trip.bankNo)
  form.shots = []
  const tickets = Array.isArray(draft.trainSupplements) ? draft.trainSupplements : []
  while (form.trainSupplements.length < tickets.length) addLeg(form)
}

/**
 * Fills each leg from its saved ticket: its passenger when found among the travellers (else the first
 * traveller, with empty document fields), and its screenshot bound to it again. A screenshot shows from
 * the picture server (`pictureBase` + its path): the address the page drew it from when it was chosen
 * is a local one, gone with that session.
 */
export function restoreLegs(form: SupplementForm, draft: Partial<SupplementRequest>, pictureBase = ''): void {
  const tickets = (Array.isArray(draft.trainSupplements) ? draft.trainSupplements : []).filter(isRec)
  const trip = (isRec(draft.tripInfo) ? draft.tripInfo : {}) as Partial<SupplementTrip>
  const pictures = (Array.isArray(trip.imageValue) ? trip.imageValue : []).filter(isRec) as SavedPicture[]
  let unmatched = pictures.filter((p) => !p.path)
  form.shots = []
  tickets.forEach((raw, k) => {
    const leg = form.trainSupplements[k]
    if (!leg) return
    const ticket = raw as Partial<SupplementTicket>
    const found = travellerOfLeg(form, {
      passengerId: text(ticket.passengerId),
      passengerName: text(ticket.passengerName),
    })
    withTraveller(leg, found ?? form.travellers[0])
    if (found) {
      leg.cardType = text(ticket.idType)
      leg.certificateName = paperName(leg.cardType) ?? ''
      leg.certificateNo = text(ticket.idCard)
    } else {
      leg.cardType = ''
    }
    leg.goDateTime = cut(ticket.startTime)
    leg.comeDateTime = cut(ticket.endTime)
    leg.seatClassName = text(ticket.seatClassName)
    leg.fare = text(ticket.salePrice)
    leg.refundPrice = ticket.refundPrice === 0 || ticket.refundPrice === '0' ? '' : text(ticket.refundPrice)
    leg.trainNum = text(ticket.trainNo)
    leg.ticketTypeName = text(ticket.ticketTypeName) || FARE
    const [departure = '', arrival = ''] = text(ticket.trainJourney).split('-')
    leg.departure = departure
    leg.arrival = arrival
    const path = text(ticket.trainTicketImg)
    if (!path) return
    let picture = pictures.find((p) => p.path === path)
    if (!picture)
      [picture, ...unmatched] = unmatched.length ? unmatched : [{ url: path, extname: '', name: '' }]
    const saved = text(picture.url)
    form.shots.push({
      url: /^https?:\/\//i.test(saved)
        ? saved
        : pictureBase
          ? pictureBase + path.replace(/^\/+/, '')
          : saved || path,
      extname: text(picture.extname),
      name: text(picture.name),
      path,
      leg: leg.key,
    })
  })
}

// ---- submission ------------------------------------------------------------------------------

const DAY_MS = 86_400_000

/** The first check a submission fails, as its toast; null when it may go. */
export function submitProblem(form: SupplementForm, now: number): string | null {
  // The segment's date read at 00:00 UTC, and a day after it: 08:00 the next morning in China.
  const [y, m, d] = form.optionDate.split('-').map(Number)
  const opens = Date.UTC(y, m - 1, d) + DAY_MS
  if (!(now >= opens)) return TEXTS.dateGate
  if (!form.shots.length || !form.travelNo || !form.trafficBankAccount) return TEXTS.incomplete
  if ((BANKS[form.compId] && form.bankType === 0) || !form.interbank) return TEXTS.chooseBank
  if (form.interbank.length !== 12) return TEXTS.clearingLength
  for (const leg of form.trainSupplements) {
    const needed = [
      leg.departure,
      leg.arrival,
      leg.trainNum,
      leg.goDateTime,
      leg.comeDateTime,
      form.ticketCollectionNum,
      leg.passengerName,
      leg.certificateName,
      leg.certificateNo,
      leg.seatClassName,
      leg.fare,
    ]
    if (needed.some((v) => !v)) return TEXTS.incomplete
    if (Number(leg.fare) === 0) return TEXTS.zeroFare
    if (leg.ticketTypeName === REFUND && (!leg.refundPrice || Number(leg.refundPrice) === 0))
      return TEXTS.refundMissing
    const late = arrivalProblem(leg.goDateTime, leg.comeDateTime)
    if (late) return late
  }
  return null
}

const wireTime = (held: string): string => held.replaceAll('/', '-') + ':00'

export function ticketOf(form: SupplementForm, leg: SupplementLeg, draft: boolean): SupplementTicket {
  const path = proofOf(form, leg)
  return {
    trainNo: leg.trainNum,
    startTime: wireTime(leg.goDateTime),
    endTime: wireTime(leg.comeDateTime),
    passengerName: leg.passengerName,
    passengerId: leg.passengerId,
    idType: leg.cardType,
    idCard: leg.certificateNo,
    salePrice: leg.fare,
    seatClassName: leg.seatClassName,
    refundPrice: leg.refundPrice || 0,
    phone: leg.phone,
    trainJourney: `${leg.departure}-${leg.arrival}`,
    staffLevel: leg.staffLevel,
    ...(path ? { trainTicketImg: path } : {}),
    ...(draft ? { ticketTypeName: leg.ticketTypeName } : {}),
  }
}

/** The draft (with the ticket types and the screenshot list) or the submission. */
export function requestOf(form: SupplementForm, draft: boolean): SupplementRequest {
  const tickets = form.trainSupplements.map((leg) => ticketOf(form, leg, draft))
  const tripInfo: SupplementTrip = {
    departure: form.deptCityName,
    arrival: form.arrivCityName,
    tripType: tickets.length > 1 ? '2' : '1',
    vehicleId: form.vehicleId,
    bankAccount: form.trafficBankAccount,
    bankType: BANKS[form.compId] ? form.bankType : '',
    bankNo: form.interbank,
    linkId: form.linkId,
    startTime: tickets[0]?.startTime ?? ':00',
    endTime: tickets.at(-1)?.endTime ?? ':00',
    remark: form.remark,
    billNo: form.ticketCollectionNum,
    travelNo: form.travelNo,
  }
  if (draft) {
    // In the order of the legs they prove, each with its stored path, so that a restore finds its leg.
    tripInfo.imageValue = form.trainSupplements.flatMap((leg) =>
      form.shots
        .filter((s) => s.leg === leg.key)
        .map(({ url, extname, name, path }) => ({ url, extname, name, path })),
    )
  }
  return { trainSupplements: tickets, tripInfo }
}

/** The legs as the approval page shows them. */
export function trainInfoOf(legs: readonly SupplementLeg[]) {
  const dateOf = (held: string) => held.replaceAll('/', '-').slice(0, 10)
  const timeOf = (held: string) => held.slice(11, 16)
  return legs.map((leg) => ({
    startDate: dateOf(leg.goDateTime),
    startTime: timeOf(leg.goDateTime),
    endDate: dateOf(leg.comeDateTime),
    endTime: timeOf(leg.comeDateTime),
    from: leg.departure,
    to: leg.arrival,
    trainNo: leg.trainNum,
    userVote: { seatName: leg.seatClassName, seatPrice: leg.fare },
  }))
}

export interface ApplicationTask {
  id?: unknown
  linkId?: unknown
  costId?: unknown
  costName?: unknown
  [field: string]: unknown
}

/**
 * The over-standard approval request of a supplement. It holds no token, nor does the supplement
 * inside it: the approval page files it with the signed-in user's.
 */
export function approvalSubmission(
  request: SupplementRequest,
  task: ApplicationTask,
  user: { customerNo?: unknown; userId?: unknown; name?: unknown; deptName?: unknown },
) {
  return overStandardSubmission({
    user,
    task,
    linkId: task.linkId,
    bookTicketsRequest: JSON.stringify(request),
    channel: 'OL-APP',
  })
}
