// Colleagues and a scripted staff list for the traveller pages' tests.
import type { Certificate, PassengerRecord } from '@/records/passenger'
import type { RecordedRequest } from '@/test/service'

export const TOKEN = 'tok-zhangsan-1'
export const STAFF = '/app/api/tms/staff/list'
export const TEMPORARY = '/app/api/passenger/temproary'

let nextId = 1

/** A colleague named by Chinese and English names, with the given documents. */
export function colleague(
  zh: string,
  en: string,
  docs: (Partial<Certificate> & { cardType: string })[] | null = [{ cardType: 'NI' }],
  extra: Partial<PassengerRecord> = {},
): PassengerRecord {
  const id = nextId++
  const [firstName, lastName] = en.split(' ')
  return {
    id,
    userId: 1000 + id,
    firstNameZh: zh.slice(0, 1),
    lastNameZh: zh.slice(1),
    firstName,
    lastName,
    name: zh,
    phone: `1380000${String(id).padStart(4, '0')}`,
    email: `${firstName.toLowerCase()}@example.com`,
    deptId: 102,
    deptName: '研发部',
    certificateList: docs?.map((d, i) => ({ cardNo: `${d.cardType}${id}00${i}1234`, ...d })) ?? null,
    ...extra,
  }
}

/** Holds an answer until the test lets it go. */
export function held<T>() {
  let release!: (value: T) => void
  const promise = new Promise<T>((r) => (release = r))
  return { promise, release }
}

/**
 * The staff list over `people`, matched as the service does (letters in any case); `hold` may keep
 * an answer back by the keywords and page asked.
 */
export function staffAnswer(
  people: PassengerRecord[],
  hold?: (keywords: string, page: number) => Promise<unknown> | undefined,
) {
  return async (req: RecordedRequest) => {
    const body = req.body as Record<string, string>
    const page = Number(body.current)
    const wanted = body.keywords.toUpperCase()
    const found = people.filter((p) =>
      [p.name, `${p.firstName}${p.lastName}`, p.phone].some((f) => String(f).toUpperCase().includes(wanted)),
    )
    await hold?.(body.keywords, page)
    return {
      code: '200',
      message: '',
      data: { records: found.slice((page - 1) * 10, page * 10), pages: Math.ceil(found.length / 10) },
    }
  }
}

export function signedIn(info: Partial<PassengerRecord> = {}) {
  return {
    token: TOKEN,
    username: 'zhangsan',
    compId: '1000',
    userInfo: {
      id: 20001,
      userId: 10001,
      firstNameZh: '张',
      lastNameZh: '三',
      phone: '13800138000',
      email: 'zhangsan@example.com',
      deptName: '研发部',
      passengerNo: 'P1000001',
      certificateList: [
        { cardType: 'PP', cardNo: 'E12345678', expiredDate: '2030-06-01 00:00:00' },
        { cardType: 'NI', cardNo: '110101199003071234' },
      ],
      ...info,
    },
  }
}
