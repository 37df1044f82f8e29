// `npm test`: type check, lint, unit and page tests, then the browser tests against the built app.
// Ends with one line "N passed, N failed, N not run", and fails when anything failed or did not run:
// a test that never ran (its browser missing, its build failed, a hook before it threw) is no pass.
// On a fresh Debian machine it first installs the browser the browser tests drive (Debian's chromium
// and a CJK font), so this one command does all set-up.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { join, relative } from 'node:path'

const out = 'test-results'
rmSync(out, { recursive: true, force: true })
mkdirSync(out, { recursive: true })

let passed = 0
let failed = 0
let notRun = 0
/** Why tests did not run, each cause once with the number of tests it kept from running. */
const causes = new Map()

function didNotRun(cause, count) {
  notRun += count
  causes.set(cause, (causes.get(cause) ?? 0) + count)
}

const TZ = 'Asia/Shanghai'

function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label} ===`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  return r.status === 0
}

function step(label, cmd, args) {
  if (run(label, cmd, args)) passed++
  else {
    failed++
    console.log(`${label}: FAILED`)
  }
}

function vitest(label, config, file) {
  const report = join(out, file)
  const ok = run(
    label,
    'npx',
    ['vitest', 'run', '--config', config, '--reporter=default', '--reporter=json', `--outputFile=${report}`],
    { TZ },
  )
  if (!existsSync(report)) {
    failed++
    console.log(`${label}: no report`)
    return
  }
  const r = JSON.parse(readFileSync(report, 'utf8'))
  passed += r.numPassedTests
  failed += r.numFailedTests
  // A test neither passed nor failed was skipped: its file failed before it (a hook threw), and the
  // file's message says why.
  for (const f of r.testResults) {
    const skipped = f.assertionResults.filter((t) => t.status !== 'passed' && t.status !== 'failed').length
    if (skipped === 0) continue
    const why = f.status === 'failed' && f.message ? f.message.split('\n')[0] : 'skipped'
    didNotRun(`${label}: ${why} (${relative(process.cwd(), f.name)})`, skipped)
  }
  // A suite that failed to load counts as a failure even when no test in it ran.
  if (!ok && r.numFailedTests === 0) failed++
}

/** Counts the tests of a suite that is not run at all, under the cause. */
function notRunning(label, config, file, cause) {
  const list = join(out, file)
  spawnSync('npx', ['vitest', 'list', '--config', config, `--json=${list}`], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, TZ },
  })
  const tests = existsSync(list) ? JSON.parse(readFileSync(list, 'utf8')).length : 0
  if (tests === 0) {
    failed++
    console.log(`${label}: could not be listed`)
  }
  didNotRun(`${label}: ${cause}`, Math.max(tests, 1))
}

/** The browser as the browser tests find it (`findChromium` of e2e/harness.ts): its path or why not. */
function findBrowser() {
  const r = spawnSync(
    'npx',
    ['tsx', '--eval', "import('./e2e/harness.ts').then((h) => console.log(h.findChromium()))"],
    { encoding: 'utf8' },
  )
  if (r.status === 0) return { path: r.stdout.trim() }
  const thrown = /Error: (.*)/.exec(r.stderr)
  return { problem: thrown ? thrown[1] : r.stderr.trim() || 'chromium could not be looked up' }
}

/** Debian's chromium and a CJK font with apt-get, as root or through sudo without a password. */
function installChromium() {
  const [cmd, ...before] = process.getuid?.() === 0 ? ['apt-get'] : ['sudo', '-n', 'apt-get']
  console.log('\n=== installing chromium (Debian packages chromium, fonts-noto-cjk) ===')
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  const apt = (args) => spawnSync(cmd, [...before, ...args], { stdio: 'inherit', env })
  if (apt(['update', '-qq']).status !== 0) return false
  return apt(['install', '-y', '-qq', '--no-install-recommends', 'chromium', 'fonts-noto-cjk']).status === 0
}

let browser = findBrowser()
// A browser named by CHROMIUM_PATH is not replaced by another: the path is what is wrong.
if (browser.problem && !process.env.CHROMIUM_PATH) {
  if (installChromium()) browser = findBrowser()
  else browser.problem += '; apt-get could not install it'
}
const loud = (text) => console.log(`\n${'!'.repeat(72)}\n${text}\n${'!'.repeat(72)}`)
if (browser.problem) loud(`The browser tests will not run: ${browser.problem}`)

step('type check', 'npm', ['run', '--silent', 'typecheck'])
step('lint', 'npm', ['run', '--silent', 'lint'])
vitest('unit and page tests', 'vitest.config.ts', 'unit.json')
const E2E = 'vitest.e2e.config.ts'
if (run('build', 'npx', ['vite', 'build', '--logLevel', 'warn'])) {
  passed++
  if (browser.problem) notRunning('browser tests', E2E, 'e2e-list.json', browser.problem)
  else vitest('browser tests', E2E, 'e2e.json')
} else {
  failed++
  notRunning('browser tests', E2E, 'e2e-list.json', 'the build failed')
}

if (causes.size > 0)
  loud(
    ['Not run:', ...[...causes].map(([cause, n]) => `  ${n} ${n === 1 ? 'test' : 'tests'}: ${cause}`)].join(
      '\n',
    ),
  )
console.log(`\n${passed} passed, ${failed} failed, ${notRun} not run`)
process.exit(failed === 0 && notRun === 0 ? 0 : 1)
