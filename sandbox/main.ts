// `tsx sandbox/main.ts [--serve-app]`: runs the sandbox on PORT (8080) at HOST (127.0.0.1); with
// --serve-app it also serves the built app from dist/.
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { DEMO_SIGN_INS } from './data/people.ts'
import { createSandbox } from './server.ts'

const root = fileURLToPath(new URL('..', import.meta.url))
const serveApp = process.argv.includes('--serve-app')
const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'
const appDir = root + 'dist'

if (serveApp && !existsSync(appDir + '/index.html')) {
  console.error(`No built app in ${appDir}: run "npx vite build" first.`)
  process.exit(1)
}

// A called car trip takes one step every 10 s, so a whole ride can be watched; 0 stops them.
const carTripPaceMs = Number(process.env.CAR_TRIP_PACE_MS ?? 10_000)
const app = await createSandbox({
  appDir: serveApp ? appDir : undefined,
  carTripPaceMs: Number.isFinite(carTripPaceMs) && carTripPaceMs >= 0 ? carTripPaceMs : 10_000,
})
app.addHook('onResponse', async (request, reply) => {
  if (reply.statusCode === 404 && request.url.startsWith('/app/')) {
    console.warn(`sandbox: no route for ${request.method} ${request.url.split('?')[0]}`)
  }
})

try {
  await app.listen({ port, host })
} catch (e) {
  console.error(`sandbox: cannot listen on ${host}:${port}: ${(e as Error).message}`)
  process.exit(1)
}

const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host
console.log(`Travel service sandbox at http://${shownHost}:${port}/${serveApp ? ' (serving dist/)' : ''}`)
console.log('Demo sign-ins (enterprise no / account / password):')
for (const s of DEMO_SIGN_INS) {
  console.log(`  ${s.enterpriseNo.padEnd(5)} ${s.account.padEnd(9)} ${s.password}  ${s.shows}`)
}

let stopping = false
const stop = async (signal: string) => {
  if (stopping) return
  stopping = true
  console.log(`sandbox: ${signal}, stopping`)
  await app.close()
  process.exit(0)
}
process.on('SIGINT', () => void stop('SIGINT'))
process.on('SIGTERM', () => void stop('SIGTERM'))
