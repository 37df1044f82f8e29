// `npx tsx bench/trace.ts [app|bare]`: one cold load at 4× CPU traced with the timeline categories, and the
// main thread's long events (script runs, style, layout, paint) listed in order up to the usable mark.
import { fileURLToPath } from 'node:url'
import { writeFileSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { createSandbox } from '../sandbox/server.ts'
import { findChromium } from '../e2e/harness.ts'

/**
 * Serves a build from a sandbox on a local port, loads it in Chromium with tracing on and prints
 * timings counted from the start of navigation. The raw trace is written to bench/results first,
 * so the printed rows are a filtered view of that file. Both builds have to set the
 * `lanyue:usable` mark, since it ends the wait before tracing stops.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
const which = process.argv[2] ?? 'app'
/**
 * Any argument but `bare` serves the app build, and the word still names the trace file: `foo`
 * would write trace-foo.json.
 */
const dir = which === 'bare' ? root + 'bench/results/bare-dist' : (process.env.BENCH_APP_DIR ?? root + 'dist')

/**
 * `ts` and `dur` are in microseconds; `dur` comes with complete events, whose `ph` is `X`.
 */
interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { data?: Record<string, unknown>; beginData?: Record<string, unknown> }
}

async function main() {
  const server = await createSandbox({ appDir: dir })
  // Port 0 lets the system pick a free port, so the address can be read only after listening.
  await server.listen({ port: 0, host: '127.0.0.1' })
  const a = server.server.address()
  const base = `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}/`
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })
  let events: TraceEvent[] = []
  // Each round has its own context, so no page cache carries over, but the browser and server stay
  // up. The second round's events replace the first's.
  for (let i = 0; i < 2; i++) {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2,
    })
    const page = await context.newPage()
    // An extra sheet, from the start, to see what a part of the page costs (`TRACE_CSS='.x{display:none}'`).
    if (process.env.TRACE_CSS)
      await page.addInitScript(`document.addEventListener('DOMContentLoaded', () => {
        const s = document.createElement('style'); s.textContent = ${JSON.stringify(process.env.TRACE_CSS)}; document.head.append(s) })`)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const collected: TraceEvent[] = []
    // Events arrive in chunks. Both listeners are in place before tracing starts, so neither a
    // chunk nor the completion is missed.
    cdp.on('Tracing.dataCollected', (e) => collected.push(...(e.value as unknown as TraceEvent[])))
    const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()))
    await cdp.send('Tracing.start', {
      transferMode: 'ReportEvents',
      traceConfig: {
        includedCategories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'blink.user_timing',
          'v8.execute',
          'loading',
          'blink',
        ],
      },
    })
    // Returns once the navigation commits, leaving the wait to the mark polled below; the 100 ms
    // after it let work just behind the mark into the trace.
    await page.goto(base + (which === 'bare' ? '' : '#/'), { waitUntil: 'commit' })
    await page.evaluate(
      `new Promise((r) => { const f = () => performance.getEntriesByName('lanyue:usable')[0] ? setTimeout(r, 100) : setTimeout(f, 5); f() })`,
    )
    await cdp.send('Tracing.end')
    await done
    await context.close()
    events = collected
  }
  writeFileSync(root + `bench/results/trace-${which}.json`, JSON.stringify({ traceEvents: events }))
  const nav =
    events.find((e) => e.name === 'navigationStart' || e.name === 'markAsMainFrame')?.ts ?? events[0].ts
  const mark = events.find((e) => e.name === 'lanyue:usable')
  // HTML parsing runs on the page's main thread, so this event's pid and tid pick out that thread.
  const main = events.find((e) => e.name === 'ParseHTML')
  // Only events over 1.5 ms stay. They nest, a RunTask holding the scripts run in it, so durations
  // must not be summed.
  const rows = events
    .filter(
      (e) =>
        e.pid === main?.pid &&
        e.tid === main?.tid &&
        e.ph === 'X' &&
        (e.dur ?? 0) > 1500 &&
        /^(EvaluateScript|v8\.compile|v8\.evaluateModule|FunctionCall|TimerFire|FireAnimationFrame|RunMicrotasks|v8\.run|Layout|UpdateLayoutTree|Paint|PrePaint|Layerize|ParseHTML|ParseAuthorStyleSheet|Commit|RunTask|ScheduleStyleRecalculation|HitTest|UpdateLayer|CompositeLayers|v8.produceModuleCache|ResourceReceivedData)$/.test(
          e.name,
        ),
    )
    .sort((x, y) => x.ts - y.ts)
  for (const e of rows) {
    const d = e.args?.data ?? e.args?.beginData ?? {}
    const what = String(d.url ?? d.functionName ?? d.stackTrace ?? '')
      .replace(base, '/')
      .slice(0, 60)
    // Microseconds become milliseconds: with `nav` at 5,000,000, an event at 5,123,400 lasting
    // 2,500 prints 123.4 +2.5.
    console.log(
      `${((e.ts - nav) / 1000).toFixed(1).padStart(7)} +${((e.dur ?? 0) / 1000).toFixed(1).padStart(6)}  ${e.name} ${what} ${e.name === 'Layout' ? JSON.stringify(e.args?.beginData ?? {}).slice(0, 80) : ''}`,
    )
  }
  // Network events are taken from every thread, in the order collected; one without a URL shows
  // its request id, which ties it to its send line.
  for (const e of events.filter(
    (e) =>
      e.name === 'ResourceSendRequest' || e.name === 'ResourceFinish' || e.name === 'ResourceReceiveResponse',
  ))
    console.log(
      `${((e.ts - nav) / 1000).toFixed(1).padStart(7)} ${e.name} ${String(e.args?.data?.url ?? e.args?.data?.requestId ?? '').replace(base, '/')}`,
    )
  console.log('usable', mark ? ((mark.ts - nav) / 1000).toFixed(1) : '?')
  await browser.close()
  await server.close()
}
void main()
