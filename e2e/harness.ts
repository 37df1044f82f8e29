// Starts the built app with the sandbox on an ephemeral port and drives it in Chromium.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { createSandbox } from '../sandbox/server.ts'
import { DEMO_USERS } from '../sandbox/data/people.ts'

const root = fileURLToPath(new URL('..', import.meta.url))

/** The browser at CHROMIUM_PATH when that is set (a path named there that is missing is an error), else on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH
  if (configured) {
    if (existsSync(configured)) return configured
    throw new Error(`chromium not found at ${configured} (CHROMIUM_PATH)`)
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (path) return path
    } catch {
      // not on PATH
    }
  }
  throw new Error(
    'chromium not found on PATH (chromium, chromium-browser, google-chrome): install it or set CHROMIUM_PATH',
  )
}

export interface AppRun {
  base: string
  browser: Browser
  context: BrowserContext
  page: Page
  /** Opens the app afresh at an address fragment ("/pages/main/main"): a new stack, as after a reload. */
  open(hash?: string): Promise<void>
  /** Calls a test control of the sandbox. */
  control(path: string, body?: unknown, method?: string): Promise<unknown>
  close(): Promise<void>
}

/** A fresh sandbox serving a built app (the app's own `dist/` by default) on an ephemeral port. */
export async function serveSandbox(appDir = root + 'dist') {
  const server = await createSandbox({ appDir })
  await server.listen({ port: 0, host: '127.0.0.1' })
  const address = server.server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  return { server, base: `http://127.0.0.1:${port}/` }
}

/** The pages of the runs not yet closed: a failed road leaves a picture of each (see failure-pictures.ts). */
export const openPages = new Set<Page>()

export async function startApp(options: { userAgent?: string } = {}): Promise<AppRun> {
  const { server: sandbox, base } = await serveSandbox()
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    userAgent: options.userAgent,
  })
  const page = await context.newPage()
  openPages.add(page)
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  return {
    base,
    browser,
    context,
    page,
    async open(hash = '/') {
      // A blank document first, so that the app starts once, at this address, as a link opens it: a
      // fragment change alone does not reload it, and a reload after one would start it twice.
      await page.goto('about:blank')
      await page.goto(base + '#' + hash)
    },
    async control(path, body, method = 'POST') {
      const res = await fetch(base + '__sandbox/' + path, {
        method,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
      const text = await res.text()
      return text ? JSON.parse(text) : undefined
    },
    async close() {
      openPages.delete(page)
      await browser.close()
      await sandbox.close()
      if (errors.length) throw new Error('uncaught page errors: ' + errors.join('; '))
    },
  }
}

/**
 * Fills the sign-in form of the page on show (agreeing to the privacy notice when it is up) and ticks
 * the agreement; the caller taps "登 录" itself, so that it can time or double the tap.
 */
export async function fillSignIn(page: Page, account: string, enterprise = '1000', password = '123456') {
  await page.locator('.lanyue-page[data-route="/"] .login').waitFor()
  if (await page.locator('.login__privacy').isVisible()) await page.locator('.login__privacy-agree').click()
  await page.fill('input[name="source"]', enterprise)
  await page.fill('input[name="username"]', account)
  await page.fill('input[name="password"]', password)
  await page.locator('.login__tick').click()
}

export const HOME = '.lanyue-page[data-route="/pages/main/main"]'

/**
 * Signs in at the account's own company and waits for home; an account of several departments takes
 * the first one offered.
 */
export async function signInAtHome(run: AppRun, account = 'zhangsan'): Promise<void> {
  const { page } = run
  await run.open('/')
  await fillSignIn(page, account, DEMO_USERS.find((u) => u.account === account)?.companyNo ?? '1000')
  await page.locator('.login__button').click()
  const home = page.locator(`${HOME} .main__tile`).first()
  const departments = page.locator('.van-popup', { hasText: '选择部门' })
  await home.or(departments).waitFor()
  if (await departments.isVisible()) {
    await departments.locator('.van-radio').first().click()
    await departments.getByText('确定').click()
  }
  await home.waitFor()
}

/**
 * In-page code, as text: resolves when the first page has marked itself usable, with the moment of the
 * mark.
 */
export const USABLE = `new Promise((resolve) => {
  const seen = () => performance.getEntriesByName('lanyue:usable')[0]
  if (seen()) return resolve(seen().startTime)
  new PerformanceObserver((l, o) => {
    if (seen()) { o.disconnect(); resolve(seen().startTime) }
  }).observe({ type: 'mark', buffered: true })
})`

/** The department lookup, the first request that "登 录" sends (the bare page sends the same one). */
export const SIGN_IN_LOOKUP = '/app/api/dpx/getDpxDepts'

/**
 * In-page code, as text, installed before the page's own code (the bench's bare page answers to it
 * too): at the usable mark (in the task that sees it) the three inputs are filled, the agreement ticked (and the privacy notice agreed, where it shows) and "登 录" tapped, as
 * a user who taps the moment the form shows. Resolves with the mark, the tap and the moment the
 * department lookup left, from the page's own clock.
 */
export const TAP_SIGN_IN_AT_MARK = `(() => {
  window.__firstTap = new Promise((resolve) => {
    const fill = (name, value) => {
      const input = document.querySelector('input[name="' + name + '"]')
      input.value = value
      input.dispatchEvent(new Event('input', { bubbles: true }))
    }
    const sent = (tap, usable) => {
      const find = () => performance.getEntriesByType('resource').find((e) => e.name.includes(${JSON.stringify(SIGN_IN_LOOKUP)}) && e.startTime >= tap)
      const done = (e) => resolve({ usable, tap, sent: e.startTime })
      const seen = find()
      if (seen) return done(seen)
      new PerformanceObserver((l, o) => { const e = find(); if (e) { o.disconnect(); done(e) } }).observe({ type: 'resource' })
    }
    const tap = (usable) => {
      document.querySelector('.login__privacy-agree')?.click()
      fill('source', '1000')
      fill('username', 'zhangsan')
      fill('password', '123456')
      document.querySelector('.login__tick, .bare-tick').click()
      const at = performance.now()
      document.querySelector('.login__button, .bare-button').click()
      sent(at, usable)
    }
    new PerformanceObserver((l, o) => {
      const m = l.getEntries().find((e) => e.name === 'lanyue:usable')
      if (m) { o.disconnect(); tap(m.startTime) }
    }).observe({ type: 'mark', buffered: true })
  })
})()`
