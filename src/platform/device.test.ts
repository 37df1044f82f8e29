/*
 * Pins down which addresses `isOpenableUrl` lets through: complete http and https ones, and those
 * on the app's configured scheme. The second table writes its scheme into the shared config object
 * before the call, so `afterEach` has to put the first value back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startConfig as config } from '@/start-config'
import { isOpenableUrl } from './device'

const defaultScheme = config.appUrlScheme

afterEach(() => {
  config.appUrlScheme = defaultScheme
})

describe('isOpenableUrl', () => {
  // Letter case in the scheme does not matter, but a missing host, a space or a missing scheme is
  // refused.
  it.each([
    ['https://beian.miit.gov.cn/', true],
    ['http://pay.example.com/cashier?order=1', true],
    ['HTTPS://EXAMPLE.COM/', true],
    ['https://', false],
    ['https://exa mple.com/', false],
    [' https://example.com/', false],
    ['//example.com/', false],
    ['javascript:alert(1)', false],
    ['JavaScript://%0aalert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['ftp://example.com/', false],
    ['tel:053266886688', false],
    ['weixin://dl/business', false],
    ['/pages/main/main', false],
    ['', false],
  ])('%j → %s', (url, openable) => {
    expect(isOpenableUrl(url)).toBe(openable)
  })

  // The setting counts with its `://`, so neither `lanyuetravel:open` nor a longer scheme name
  // passes. An empty setting admits no app scheme and leaves web addresses openable.
  it.each([
    ['lanyuetravel://', 'lanyuetravel://open?page=main', true],
    ['lanyuetravel://', 'LanYueTravel://open', true],
    ['lanyuetravel://', 'lanyuetravel:open', false],
    ['lanyuetravel://', 'lanyuetravelx://open', false],
    ['otherapp://', 'otherapp://home', true],
    ['otherapp://', 'lanyuetravel://open', false],
    ['', 'lanyuetravel://open', false],
    ['', '', false],
    ['', 'https://example.com/', true],
  ])('with the scheme setting %j: %j → %s', (scheme, url, openable) => {
    config.appUrlScheme = scheme
    expect(isOpenableUrl(url)).toBe(openable)
  })
})
