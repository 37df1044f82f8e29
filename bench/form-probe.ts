// `npx tsx bench/form-probe.ts`: what the trip form's first opening does that a later one does not —
// the requests and code files it waits for, and the main thread's longest tasks — at 4× CPU. A tool
// for finding the cost, beside the figure of bench/trip-form.ts.
import { chromium } from 'playwright-core'
import { findChromium, serveSandbox } from '../e2e/harness.ts'
import { homeAsZhangsan } from './figures.ts'
import { OPEN, leaveNewForm } from './trip-form.ts'

/**
 * The parts of a DevTools CPU profile used here. samples[i] is the id of the node running at
 * sample i, and timeDeltas[i] is in microseconds.
 */
interface Profile {
  nodes: {
    id: number
    callFrame: { functionName: string; url: string; lineNumber: number }
    hitCount: number
  }[]
  samples: number[]
  timeDeltas: number[]
}

/** Self time by function (ms), the heaviest first. */
function topSelf(p: Profile, base: string): string {
  const byId = new Map(p.nodes.map((n) => [n.id, n]))
  const self = new Map<string, number>()
  // Charges each interval to the function on top of the stack, which makes it self time without
  // callees. Nodes with the same function, file and line are added up even when reached by
  // different callers; five samples of 200 µs make 1.0 ms.
  p.samples.forEach((id, i) => {
    const f = byId.get(id)!.callFrame
    const key = `${f.functionName || '(anon)'} ${f.url.replace(base, '')}:${f.lineNumber}`
    self.set(key, (self.get(key) ?? 0) + (p.timeDeltas[i] ?? 0) / 1000)
  })
  return [...self]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 14)
    .map(([k, v]) => `  ${v.toFixed(1)} ${k}`)
    .join('\n')
}

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })
const { server, base } = await serveSandbox(process.env.BENCH_APP_DIR)
try {
  // Each run signs in within a new context, so its first opening finds none of the form's code
  // loaded by an earlier run.
  for (let run = 0; run < Number(process.env.RUNS ?? 3); run++) {
    const { context, page } = await homeAsZhangsan(browser, base)
    // NO_DRAFTS=1: the user has no saved draft, so no offer opens beside the form.
    if (process.env.NO_DRAFTS === '1')
      await page.route('**/app/api/tms/draft/page/**', (route) =>
        route.fulfill({ json: { code: '200', message: '', data: { records: [], total: 0 } } }),
      )
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    // Both openings happen in one document, so the second finds the code that the first has
    // loaded.
    for (const which of ['first', 'second']) {
      const seen: string[] = []
      // Request times count from here on Node's clock, a little before the opening is asked for,
      // while long tasks count from the page's own mark. The two scales do not share a zero.
      const t0 = Date.now()
      const onReq = (r: { url(): string }) => seen.push(`${Date.now() - t0}ms ${r.url().replace(base, '')}`)
      page.on('request', onReq)
      await page.evaluate(() => {
        ;(window as unknown as { longs: number[][] }).longs = []
        new PerformanceObserver((l) =>
          l
            .getEntries()
            .forEach((e) =>
              (window as unknown as { longs: number[][] }).longs.push([
                Math.round(e.startTime),
                Math.round(e.duration),
              ]),
            ),
        ).observe({ type: 'longtask' })
      })
      const profiling = process.env.PROFILE === '1'
      if (profiling) {
        await cdp.send('Profiler.enable')
        // In microseconds, and it has to be set before the profiler starts. Sampling adds work of
        // its own, so times taken with PROFILE=1 are not comparable with those without.
        await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
        await cdp.send('Profiler.start')
      }
      const time = await page.evaluate<number>(OPEN)
      if (profiling) {
        const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile }
        console.log(which, topSelf(profile, base))
      }
      // Relies on the mark named asked that the opening sets. A task printed as 120+85 began 120
      // ms after the mark and lasted 85 ms.
      const longs = await page.evaluate(() => {
        const start = performance.getEntriesByName('asked')[0].startTime
        return (window as unknown as { longs: number[][] }).longs.map(
          ([s, d]) => `${Math.round(s - start)}+${d}`,
        )
      })
      // Removed before leaving the form, so requests made on the way out do not reach this
      // opening's list.
      page.off('request', onReq)
      console.log(
        `${which}: ${time.toFixed(1)} ms; requests: ${seen.join(', ')}; long tasks: ${longs.join(' ')}`,
      )
      // The flag says whether a draft offer is expected, and has to agree with the empty draft
      // answer installed above.
      await leaveNewForm(page, process.env.NO_DRAFTS !== '1')
    }
    await context.close()
  }
} finally {
  await server.close()
  await browser.close()
}
