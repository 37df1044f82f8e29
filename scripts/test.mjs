// `npm test`: type check, lint, unit and page tests, then the browser tests against the built app.
// Ends with one line "N passed, N failed". On a fresh Debian machine it first installs the browser
// the browser tests drive (Debian's chromium and a CJK font), so this one command does all set-up.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'

const out = 'test-results'
rmSync(out, { recursive: true, force: true })
mkdirSync(out, { recursive: true })

let passed = 0
let failed = 0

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
    {
      TZ: 'Asia/Shanghai',
    },
  )
  if (!existsSync(report)) {
    failed++
    console.log(`${label}: no report`)
    return
  }
  const r = JSON.parse(readFileSync(report, 'utf8'))
  passed += r.numPassedTests
  failed += r.numFailedTests
  // A suite that failed to load counts as a failure even when no test in it ran.
  if (!ok && r.numFailedTests === 0) failed++
}

/** Debian's chromium on PATH or at CHROMIUM_PATH; installed with apt-get when it is missing. */
function ensureChromium() {
  const configured = process.env.CHROMIUM_PATH
  if (configured && existsSync(configured)) return true
  const found = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  })
  if (found.status === 0 && found.stdout.trim()) return true
  const [cmd, ...before] = process.getuid?.() === 0 ? ['apt-get'] : ['sudo', '-n', 'apt-get']
  console.log('\n=== installing chromium (Debian packages chromium, fonts-noto-cjk) ===')
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  const apt = (args) => spawnSync(cmd, [...before, ...args], { stdio: 'inherit', env })
  if (apt(['update', '-qq']).status !== 0) return false
  return apt(['install', '-y', '-qq', '--no-install-recommends', 'chromium', 'fonts-noto-cjk']).status === 0
}

const browserReady = ensureChromium()
if (!browserReady) console.log('chromium could not be installed: the browser tests will fail')

step('type check', 'npm', ['run', '--silent', 'typecheck'])
step('lint', 'npm', ['run', '--silent', 'lint'])
vitest('unit and page tests', 'vitest.config.ts', 'unit.json')
if (run('build', 'npx', ['vite', 'build', '--logLevel', 'warn'])) {
  passed++
  vitest('browser tests', 'vitest.e2e.config.ts', 'e2e.json')
} else failed++

console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed === 0 ? 0 : 1)
