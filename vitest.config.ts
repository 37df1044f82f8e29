/*
 * Layers two test projects over the app's Vite config, one running in happy-dom and one in plain
 * Node.
 */
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

// Set at config load, before workers start, so local-time dates don't depend on the machine's
// zone.
process.env.TZ = 'Asia/Shanghai'

/**
 * A function because viteConfig needs env; `extends: true` passes the merged root options, such as
 * restoreMocks, to both projects.
 */
export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      css: false,
      restoreMocks: true,
      server: { deps: { inline: ['vant'] } },
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            environment: 'happy-dom',
            include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
            setupFiles: ['src/test/setup.ts'],
          },
        },
        { extends: true, test: { name: 'sandbox', environment: 'node', include: ['sandbox/**/*.test.ts'] } },
      ],
    },
  }),
)
