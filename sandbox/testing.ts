// Small helpers for the sandbox's own tests and for tests of other families.
import type { FastifyInstance } from 'fastify'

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

/** Signs in through the department lookup and sign-in, with the first department offered. */
export async function signIn(app: FastifyInstance, companyNo: string, account: string, password = '123456') {
  const depts = (
    await postForm(app, '/app/api/dpx/getDpxDepts', { loginName: account, password, enterpriseNo: companyNo })
  ).json()
  const deptId = (depts.data as { deptId: number }[])[0].deptId
  const login = (
    await postForm(app, '/app/api/dpx/login', {
      cNo: companyNo,
      username: account,
      password,
      detpId: deptId,
      appType: 'VOLM',
      clientId: null,
      phoneType: null,
    })
  ).json()
  return login.data.token as string
}
