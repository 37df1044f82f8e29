// `npx tsx bench/profile.ts [app|bare] [n]`: where the main thread's time goes from navigation to the
// usable mark at 4× CPU, summed over n cold loads: self time by function and by file, from a CPU profile.
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium, serveSandbox } from '../e2e/harness.ts'

/**
 * The URL of the parent folder ends in a slash, so the paths below are appended without one.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
const which = process.argv[2] ?? 'app'
const loads = Number(process.argv[3] ?? 3)
/**
 * The bare page is served from bench/results/bare-dist, which has to be built beforehand, as
 * nothing here builds it.
 */
const dir = which === 'bare' ? root + 'bench/results/bare-dist' : (process.env.BENCH_APP_DIR ?? root + 'dist')

interface Node {
  id: number
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number }
  children?: number[]
}

async function main() {
  const { server, base } = await serveSandbox(dir)
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })
  const byFn = new Map<string, number>()
  const byFile = new Map<string, number>()
  const marks: number[] = []
  const inclusive = new Map<string, number>()
  // Runs one pass more than `loads`, since pass 0 only warms up: with 3 loads there are 4 passes,
  // and the sums are divided by 3.
  for (let i = 0; i <= loads; i++) {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      isMobile: true,
      hasTouch: true,
    })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await cdp.send('Profiler.enable')
    // The interval is in microseconds, so a sample every 0.1 ms; it has to be set before the
    // profiler starts.
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
    await cdp.send('Profiler.start')
    // Returning at commit lets the wait for the mark begin in the new document while it is still
    // loading.
    await page.goto(base + (which === 'bare' ? '' : '#/'), { waitUntil: 'commit' })
    const usable = await page.evaluate<number>(`new Promise((r) => {
      const f = () => { const m = performance.getEntriesByName('lanyue:usable')[0]; if (m) r(m.startTime); else setTimeout(f, 5) }; f() })`)
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
      profile: { nodes: Node[]; samples: number[]; timeDeltas: number[] }
    }
    await context.close()
    if (i === 0) continue // warm-up
    marks.push(usable)
    const nodes = new Map(profile.nodes.map((n) => [n.id, n]))
    // Time under each function, its callees included, once per sample however deep it recurses.
    const parent = new Map<number, number>()
    // The profile links nodes only from caller to callee; the reverse map lets a sample be walked
    // up to the root.
    for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id)
    profile.samples.forEach((id, k) => {
      // Delta k + 1 is the time from sample k to the next one, in microseconds, so it is charged
      // to sample k as milliseconds; the last sample has no successor and counts 0.
      const dt = (profile.timeDeltas[k + 1] ?? 0) / 1000
      const seen = new Set<string>()
      for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
        const f = nodes.get(at)!.callFrame
        const key = `${f.functionName || '(anon)'} ${f.url.replace(base, '/')}:${f.lineNumber}`
        // With a stack of a → b → a and a 0.2 ms sample, a gets 0.2 ms rather than 0.4.
        if (seen.has(key)) continue
        seen.add(key)
        inclusive.set(key, (inclusive.get(key) ?? 0) + dt)
      }
    })
    profile.samples.forEach((id, k) => {
      const n = nodes.get(id)!
      const dt = (profile.timeDeltas[k + 1] ?? 0) / 1000
      const f = n.callFrame
      // Frames without a URL, such as the engine's own idle or garbage collection entries, are
      // grouped under their function name in brackets.
      const file = f.url.replace(base, '/') || '(' + (f.functionName || 'native') + ')'
      const key = `${f.functionName || '(anon)'} ${file}:${f.lineNumber}:${f.columnNumber}`
      byFn.set(key, (byFn.get(key) ?? 0) + dt)
      byFile.set(file, (byFile.get(file) ?? 0) + dt)
    })
  }
  // Gives the n largest entries as means per load: 12 ms summed over 3 loads prints as 4.0 ms.
  const top = (m: Map<string, number>, n: number) =>
    [...m]
      .sort((x, y) => y[1] - x[1])
      .slice(0, n)
      .map(([k, v]) => `${(v / loads).toFixed(1).padStart(7)} ms  ${k}`)
  console.log(`usable marks: ${marks.map((m) => m.toFixed(0)).join(', ')}`)
  console.log('\nby file (ms per load)\n' + top(byFile, 25).join('\n'))
  console.log('\nby function (ms per load)\n' + top(byFn, 40).join('\n'))
  console.log(
    '\nwith callees (ms per load)\n' + top(inclusive, Number(process.env.PROFILE_TOP ?? 40)).join('\n'),
  )
  await browser.close()
  await server.close()
}
void main()
