import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'mock/**/*.test.ts', 'tests/unit/**/*.test.ts', 'build/**/*.test.ts'],
      setupFiles: ['tests/setup.ts'],
      server: { deps: { inline: ['vant'] } },
      restoreMocks: true,
      // Page tests mount whole screens; on a loaded shared machine 5 s is not always enough.
      testTimeout: 15_000,
    },
  }),
)
