import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'
import { unitWorkers } from './tests/workers.mjs'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'mock/**/*.test.ts', 'tests/unit/**/*.test.ts', 'build/**/*.test.ts'],
      setupFiles: ['tests/setup.ts'],
      server: { deps: { inline: ['vant'] } },
      restoreMocks: true,
      // Sized to the machine's cores; UNIT_WORKERS overrides (a shared machine).
      maxWorkers: unitWorkers(),
      // Page tests mount whole screens; on a loaded shared machine 5 s is not always enough.
      testTimeout: 15_000,
    },
  }),
)
