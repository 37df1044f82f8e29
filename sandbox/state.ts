// Everything the sandbox remembers. What every family shares (the demo users and the tokens issued
// to them) lives here; each family's own data lives with its routes, as a FamilyState. One Sandbox
// per createSandbox call; nothing is shared between them.
import { randomBytes } from 'node:crypto'
import type { WebSocket } from '@fastify/websocket'
import { demoUsers, type DemoUser } from './data/people.ts'

export type FailKind = 'http500' | 'html' | 'drop' | 'empty'

export interface FaultRule {
  path: string
  fail?: FailKind
  code?: string
  message?: string
  delayMs?: number
  /** Answers still to be affected. */
  times: number
}

export interface RecordedRequest {
  seq: number
  method: string
  path: string
  query: Record<string, unknown>
  headers: Record<string, string>
  body: unknown
}

/**
 * Members whose values the request log never shows on the railway gateway's paths and the password
 * change: the railway password (also as the booking's `trainAccountPass`), the face photo and the
 * account's old and new passwords.
 */
export const MASKED_PATHS = ['/app/api/train/', '/app/api/user/restpw']
export const MASKED_MEMBERS = new Set([
  'password',
  'trainAccountPass',
  'facePhotoUrl',
  'oldPassword',
  'newPassword',
])
export const MASK = '******'

/** A copy of a body with the values of the masked members, at any depth, replaced by the mask. */
function masked(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(masked)
  if (typeof value !== 'object' || value === null || Buffer.isBuffer(value)) return value
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [k, MASKED_MEMBERS.has(k) ? MASK : masked(v)]),
  )
}

/** The people of the travel service, read by every family; replaced wholesale by a reset. */
export interface People {
  users: DemoUser[]
  tokens: Map<string, DemoUser>
}

export function createPeople(): People {
  return { users: demoUsers(), tokens: new Map() }
}

/** One family's own data in each sandbox: made on first use, made afresh after a reset. */
export class FamilyState<T> {
  constructor(
    readonly family: string,
    private readonly create: () => T,
  ) {}

  of(sb: Sandbox): T {
    if (!sb.families.has(this)) sb.families.set(this, this.create())
    return sb.families.get(this) as T
  }

  reset(sb: Sandbox): void {
    sb.families.delete(this)
  }
}

export class Sandbox {
  people = createPeople()
  /** The data of each family that has been used since the start or the last reset. */
  readonly families = new Map<FamilyState<unknown>, unknown>()
  faults: FaultRule[] = []
  requests: RecordedRequest[] = []
  readonly sockets = new Map<string, Set<WebSocket>>()
  private seq = 0
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()

  reset(): void {
    this.stopTimers()
    this.people = createPeople()
    this.families.clear()
    this.faults = []
    this.requests = []
  }

  /** Runs `act` after `ms`, as the service acts later on its own; a reset or a close comes first. */
  later(ms: number, act: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      act()
    }, ms)
    // A pending act never keeps a test run or the process alive.
    timer.unref?.()
    this.timers.add(timer)
  }

  stopTimers(): void {
    for (const timer of this.timers) clearTimeout(timer)
    this.timers.clear()
  }

  findUser(companyNo: string, account: string): DemoUser | undefined {
    return this.people.users.find((u) => u.companyNo === companyNo && u.account === account)
  }

  userById(userId: unknown): DemoUser | undefined {
    return this.people.users.find((u) => String(u.userId) === String(userId))
  }

  /** A fresh sign-in: 128 random bits, so that no token can be guessed from another. */
  issueToken(user: DemoUser): string {
    const token = randomBytes(16).toString('hex')
    this.people.tokens.set(token, user)
    return token
  }

  userOfToken(token: string | undefined): DemoUser | undefined {
    return token ? this.people.tokens.get(token) : undefined
  }

  /** Whether the signed-in user may read or change the records of the given user: own company only. */
  mayActFor(actor: DemoUser, userId: unknown): boolean {
    const target = this.userById(userId)
    return !!target && target.companyNo === actor.companyNo
  }

  /** Takes one use of the first fault queued for the path, if any. */
  takeFault(path: string): FaultRule | undefined {
    const rule = this.faults.find((f) => f.path === path && f.times > 0)
    if (!rule) return undefined
    rule.times--
    this.faults = this.faults.filter((f) => f.times > 0)
    return rule
  }

  /** Logs a call, the values of the railway's secrets masked (the log is readable over HTTP), their keys kept. */
  record(entry: Omit<RecordedRequest, 'seq'>): void {
    const secret = MASKED_PATHS.some((p) => entry.path.startsWith(p))
    this.requests.push({
      seq: ++this.seq,
      ...entry,
      ...(secret ? { query: masked(entry.query) as Record<string, unknown>, body: masked(entry.body) } : {}),
    })
  }

  socketsOf(orderNo: string): Set<WebSocket> {
    let set = this.sockets.get(orderNo)
    if (!set) this.sockets.set(orderNo, (set = new Set()))
    return set
  }
}
