// Small helpers for the sandbox's own tests and for tests of other families.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeEach } from 'vitest'
import { createSandbox } from './server.ts'
import { DEMO_USERS } from './data/people.ts'

/** A fresh sandbox for every test of the file; the function gives the current one. */
export function freshSandboxEachTest(): () => FastifyInstance {
  let app: FastifyInstance | undefined
  beforeEach(async () => {
    await app?.close()
    app = await createSandbox()
  })
  afterAll(() => app?.close())
  return () => app!
}

export interface Answer {
  code: string | number
  message: string
  data: unknown
}

/** POSTs a form-encoded body, as most of the app's calls do. */
export async function postForm(
  app: FastifyInstance,
  url: string,
  fields: Record<string, string | number | null>,
) {
  const payload = new URLSearchParams(
    Object.entries(fields).map(([k, v]) => [k, v === null ? '' : String(v)]),
  ).toString()
  const res = await app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload,
  })
  return res
}

export async function postJson(app: FastifyInstance, url: string, body: unknown) {
  return app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  })
}

export const lookup = (app: FastifyInstance, enterpriseNo: string, loginName: string, password = '123456') =>
  postForm(app, '/app/api/dpx/getDpxDepts', { loginName, password, enterpriseNo }).then((r) => r.json())

export const login = (
  app: FastifyInstance,
  cNo: string,
  username: string,
  detpId: string | number,
  password = '123456',
) =>
  postForm(app, '/app/api/dpx/login', {
    cNo,
    username,
    password,
    detpId,
    appType: 'VOLM',
    clientId: null,
    phoneType: null,
  }).then((r) => r.json())

export const passengerOne = (app: FastifyInstance, token: string) =>
  postForm(app, '/app/api/passenger/one', { token }).then((r) => r.json())

/** Signs in through the department lookup and sign-in, with the first department offered. */
export async function signIn(app: FastifyInstance, companyNo: string, account: string, password = '123456') {
  const depts = await lookup(app, companyNo, account, password)
  const deptId = (depts.data as { deptId: number }[])[0].deptId
  return (await login(app, companyNo, account, deptId, password)).data.token as string
}

/** Signs a demo account in, under its own company, and gives its token. */
export function signInAs(app: FastifyInstance, account: string): Promise<string> {
  const user = DEMO_USERS.find((u) => u.account === account)
  if (!user) throw new Error(`no demo account ${account}`)
  return signIn(app, user.companyNo, account)
}

/** The socket channel of a demo train order of the account: its first listed transaction number. */
export function ownTrainChannel(account: string): string {
  const user = DEMO_USERS.find((u) => u.account === account)
  if (!user) throw new Error(`no demo account ${account}`)
  return `TX${user.userId}01`
}

/** Uploads one file as the app does: multipart, the token and the file in the field `cardFiles`. */
export function uploadFile(
  app: FastifyInstance,
  token: string,
  file: Buffer,
  filename: string,
  type: string,
) {
  const boundary = 'B0UNDARY'
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="token"\r\n\r\n${token}\r\n`),
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="cardFiles"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`,
    ),
    file,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return app.inject({
    method: 'POST',
    url: '/app/api/util/upload',
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload,
  })
}
