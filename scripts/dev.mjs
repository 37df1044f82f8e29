// `npm run dev`: the sandbox on SANDBOX_PORT (8081) and Vite with hot reload, proxying to it.
import { spawn } from 'node:child_process'

const sandboxPort = process.env.SANDBOX_PORT ?? '8081'
const env = { ...process.env, SANDBOX_PORT: sandboxPort }
const children = [
  spawn('npx', ['tsx', 'sandbox/main.ts'], { stdio: 'inherit', env: { ...env, PORT: sandboxPort } }),
  spawn('npx', ['vite', '--host', '127.0.0.1'], { stdio: 'inherit', env }),
]
const stop = () => children.forEach((c) => c.kill('SIGTERM'))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
children.forEach((c) => c.on('exit', stop))
