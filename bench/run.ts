// `npm run bench`: cold start against a bare Vue + Vant page, warm page opens, and the initial
// JS and CSS, printed as a table and as JSON.
import { readFileSync, mkdirSync, writeFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import mobileForever from 'postcss-mobile-forever'
import { chromium, type Browser } from 'playwright-core'
import { createSandbox } from '../sandbox/server.ts'
import { findChromium } from '../e2e/harness.ts'

const root = fileURLToPath(new URL('..', import.meta.url))
const COLD_RUNS = 7
const WARM_OPENS = 20
const CPU_SLOWDOWN = 4

/** The page's clock after the next paint. */
const AFTER_PAINT =
  'new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(performance.now()))))'

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

async function buildBare(): Promise<string> {
  const outDir = root + 'bench/results/bare-dist'
  await build({
    root: root + 'bench/bare',
    base: '/',
    logLevel: 'warn',
    plugins: [vue()],
    css: { postcss: { plugins: [mobileForever({ viewportWidth: 375, maxDisplayWidth: 600 })] } },
    build: { outDir, emptyOutDir: true, target: 'es2019' },
  })
  return outDir
}

async function serve(appDir: string) {
  const server = await createSandbox({ appDir })
  await server.listen({ port: 0, host: '127.0.0.1' })
  const a = server.server.address()
  return { server, base: `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}/` }
}

/** Milliseconds from navigation start until the selector is on screen, with the CPU slowed down. */
async function coldStart(browser: Browser, url: string, selector: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.goto(url, { waitUntil: 'commit' })
  await page.waitForSelector(selector, { state: 'visible' })
  const t = await page.evaluate(
    () =>
      new Promise<number>((r) =>
        requestAnimationFrame(() => requestAnimationFrame(() => r(performance.now()))),
      ),
  )
  await context.close()
  return t
}

async function warmOpens(browser: Browser, base: string): Promise<number[]> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true })
  const page = await context.newPage()
  await page.goto(base + '#/pages/main/xieyi')
  await page.waitForSelector('.lanyue-page[data-route="/pages/main/xieyi"] .xieyi', { state: 'visible' })
  await page.goto(base + '#/')
  await page.reload()
  await page.waitForSelector('.lanyue-page[data-route="/"]', { state: 'visible' })
  const times: number[] = []
  for (let i = 0; i < WARM_OPENS; i++) {
    // Passed as text: the bench runs through a transpiler whose helpers do not exist in the page.
    const dt = await page.evaluate<number>(`new Promise((resolve) => {
      const t0 = performance.now()
      window.location.hash = '#/pages/main/xieyi'
      const check = () => {
        const frames = document.querySelectorAll('.lanyue-page[data-route="/pages/main/xieyi"]')
        const top = frames[frames.length - 1]
        if (top && top.style.display !== 'none' && top.querySelector('.xieyi')) resolve(performance.now() - t0)
        else requestAnimationFrame(check)
      }
      requestAnimationFrame(check)
    })`)
    times.push(dt)
    await page.goBack()
    await page.waitForFunction(() => !document.querySelector('.lanyue-page[data-route="/pages/main/xieyi"]'))
  }
  await context.close()
  return times
}

/** The home page opened afresh after sign-in, with the CPU slowed down: navigation start to tiles on screen. */
async function homeAfterSignIn(browser: Browser, base: string): Promise<number[]> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true })
  const page = await context.newPage()
  await page.goto(base + '#/')
  await page.locator('.login__privacy-agree').click()
  await page.fill('input[name="source"]', '1000')
  await page.fill('input[name="username"]', 'zhangsan')
  await page.fill('input[name="password"]', '123456')
  await page.locator('.login__tick').click()
  await page.locator('.login__button').click()
  await page.waitForSelector('.lanyue-page[data-route="/pages/main/main"] .main__tile', { state: 'visible' })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const times: number[] = []
  for (let i = 0; i < COLD_RUNS; i++) {
    await page.reload({ waitUntil: 'commit' })
    await page.waitForSelector('.lanyue-page[data-route="/pages/main/main"] .main__tile', {
      state: 'visible',
    })
    times.push(await page.evaluate<number>(AFTER_PAINT))
  }
  await context.close()
  return times
}

function initialAssets(distDir: string) {
  const html = readFileSync(distDir + '/index.html', 'utf8')
  const files = new Set<string>()
  for (const m of html.matchAll(/<script[^>]+src="([^"]+)"/g)) files.add(m[1])
  for (const m of html.matchAll(/<link[^>]+rel="(?:stylesheet|modulepreload)"[^>]*href="([^"]+)"/g))
    files.add(m[1])
  for (const m of html.matchAll(/<link[^>]+href="([^"]+)"[^>]*rel="(?:stylesheet|modulepreload)"/g))
    files.add(m[1])
  let js = 0
  let css = 0
  for (const f of files) {
    if (/^https?:/.test(f)) continue
    const size = gzipSync(readFileSync(distDir + f)).length
    if (f.endsWith('.css')) css += size
    else js += size
  }
  return { jsKb: +(js / 1024).toFixed(1), cssKb: +(css / 1024).toFixed(1) }
}

async function main() {
  const bareDir = await buildBare()
  const app = await serve(root + 'dist')
  const bare = await serve(bareDir)
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  })
  try {
    const appTimes: number[] = []
    const bareTimes: number[] = []
    for (let i = 0; i < COLD_RUNS; i++) {
      appTimes.push(await coldStart(browser, app.base + '#/', '.lanyue-page[data-route="/"] .login'))
      bareTimes.push(await coldStart(browser, bare.base, '.bare-ready .van-button'))
    }
    const warm = await warmOpens(browser, app.base)
    const home = await homeAfterSignIn(browser, app.base)
    const assets = initialAssets(root + 'dist')
    const bareAssets = initialAssets(bareDir)
    const result = {
      coldStartMs: +median(appTimes).toFixed(0),
      bareColdStartMs: +median(bareTimes).toFixed(0),
      coldStartRatio: +(median(appTimes) / median(bareTimes)).toFixed(2),
      warmOpenMedianMs: +median(warm).toFixed(1),
      homeAfterSignInMs: +median(home).toFixed(0),
      homeAfterSignInRatio: +(median(home) / median(bareTimes)).toFixed(2),
      initialJsKbGzip: assets.jsKb,
      initialCssKbGzip: assets.cssKb,
      bareInitialJsKbGzip: bareAssets.jsKb,
      bareInitialCssKbGzip: bareAssets.cssKb,
      cpuSlowdown: CPU_SLOWDOWN,
      coldRuns: COLD_RUNS,
      warmOpens: WARM_OPENS,
    }
    console.log('\n| figure | value |\n|---|---|')
    for (const [k, v] of Object.entries(result)) console.log(`| ${k} | ${v} |`)
    console.log('\n' + JSON.stringify(result, null, 2))
    mkdirSync(root + 'bench/results', { recursive: true })
    writeFileSync(root + 'bench/results/latest.json', JSON.stringify(result, null, 2))
  } finally {
    await browser.close()
    await app.server.close()
    await bare.server.close()
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
