// Everything the sandbox remembers: the service's data, issued tokens, recorded requests, queued
// faults and open order sockets. One Sandbox per createSandbox call; nothing is shared between them.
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

/** The data of the travel service itself; replaced wholesale by a reset. */
export interface ServiceState {
  users: DemoUser[]
  tokens: Map<string, DemoUser>
  tokenCounter: number
  /** Official-account identities of group customers, bound to an account. */
  bindings: Map<string, DemoUser>
  /** Password recovery: user id to the phone that an SMS code was sent to. */
  smsSent: Map<number, string>
}

export function createServiceState(): ServiceState {
  return { users: demoUsers(), tokens: new Map(), tokenCounter: 0, bindings: new Map(), smsSent: new Map() }
}

export class Sandbox {
  state = createServiceState()
  faults: FaultRule[] = []
  requests: RecordedRequest[] = []
  readonly sockets = new Map<string, Set<WebSocket>>()
  private seq = 0

  reset(): void {
    this.state = createServiceState()
    this.faults = []
    this.requests = []
  }

  findUser(companyNo: string, account: string): DemoUser | undefined {
    return this.state.users.find((u) => u.companyNo === companyNo && u.account === account)
  }

  userById(userId: unknown): DemoUser | undefined {
    return this.state.users.find((u) => String(u.userId) === String(userId))
  }

  issueToken(user: DemoUser): string {
    const token = `tok-${user.account}-${++this.state.tokenCounter}`
    this.state.tokens.set(token, user)
    return token
  }

  userOfToken(token: string | undefined): DemoUser | undefined {
    return token ? this.state.tokens.get(token) : undefined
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

  record(entry: Omit<RecordedRequest, 'seq'>): void {
    this.requests.push({ seq: ++this.seq, ...entry })
  }

  socketsOf(orderNo: string): Set<WebSocket> {
    let set = this.sockets.get(orderNo)
    if (!set) this.sockets.set(orderNo, (set = new Set()))
    return set
  }
}
