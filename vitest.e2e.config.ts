import { defineConfig } from 'vitest/config'

process.env.TZ = 'Asia/Shanghai'

// Browser roads: the built app and the sandbox on an ephemeral port, driven in Chromium.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    setupFiles: ['e2e/failure-pictures.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    // Each file drives its own Chromium: two at a time keeps a busy machine from timing roads out.
    maxWorkers: 2,
  },
})
