/*
 * Opens the registration details on a stored record and checks what is shown and what "返回登录" does
 * to that record. The outcome turns on `userInfo`: a record without it is removed, one with it
 * survives.
 */
import { describe, expect, it } from 'vitest'
import { setStorageSync, getStorageSync } from '@/platform/storage'
import { openShowing, tap } from '@/test/pages'
import { sign } from '@/contracts/person'

/**
 * Has a token and an account but no `userInfo`, which is what makes `isPartial` true.
 */
const PARTIAL = { token: 'tok-new', username: 'wangwu01', compId: '1000' }
const FULL = { ...PARTIAL, userInfo: { userId: 5, name: '王五' } }

describe('the registration details', () => {
  it('shows the partial account and the user id as text, and asks nothing of the service', async () => {
    setStorageSync('user', PARTIAL)
    // The id holds markup, "&" and "=", so it arrives whole only if the address escapes it and the
    // page renders it as text.
    const run = await openShowing(sign.address({ userId: '<b>U9</b>&x=1' }), '.person-sign')
    const text = run.top().textContent ?? ''
    expect(text).toContain('账号信息尚未完善，请联系所属差旅专员')
    expect(text).toContain('wangwu01')
    expect(text).toContain('<b>U9</b>&x=1')
  })

  it.each([
    ['the partial record is taken away', PARTIAL, undefined, /^\/(pages\/main\/login)?$/],
    // The sign-in page sends a signed-in user home.
    ['a full sign-in stays', FULL, FULL, /^\/pages\/main\/main$/],
  ])('"返回登录" restarts at sign-in: %s', async (_case, stored, after, lands) => {
    setStorageSync('user', stored)
    const run = await openShowing(sign.address({ userId: 'U9' }), '.person-sign')
    await tap('返回登录')
    await run.settle()
    expect(run.routes()).toHaveLength(1)
    expect(run.routes()[0]).toMatch(lands)
    // `||` turns an empty answer for a removed key into undefined, the value the table expects.
    expect(getStorageSync('user') || undefined).toEqual(after)
  })
})
