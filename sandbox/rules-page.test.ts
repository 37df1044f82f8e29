// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { freshSandboxEachTest } from './testing.ts'

const sandbox = freshSandboxEachTest()

describe('the airline rules page', () => {
  it('is served as a page of text without script', async () => {
    const res = await sandbox().inject({ method: 'GET', url: '/files/rules/airline.html' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('text/html')
    expect(res.body).toContain('航空公司旅客退改规则')
    // The fragment leaves out the closing bracket, so a script tag carrying attributes such as a
    // source would fail this check as well as a bare one.
    expect(res.body).not.toContain('<script')
  })
})
