import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { rpxToCssVar } from './build/rpx.ts'
import { lateDependencies } from './build/optimizeDeps.ts'
import { signKeyProblem } from './build/signKey.ts'
import { vantIconFontFile } from './build/iconFont.ts'
import { preloadEntryPage } from './build/preloadEntryPage.ts'
import { startAfterPaintPlugin } from './build/startAfterPaint.ts'
import { webCopyHost } from './build/webCopyHost.ts'
import { demoFree } from './build/demoFree.ts'

const root = fileURLToPath(new URL('.', import.meta.url))

/** Stops a build or dev server for a real API host that has no signer key of its own. */
function checkSignKey(): Plugin {
  return {
    name: 'velmora-sign-key',
    config(_config, { mode }) {
      // The unit tests' "API host" is the demo handlers, signed with the demo key.
      if (mode === 'test') return
      const problem = signKeyProblem({ ...loadEnv(mode, root, 'VITE_'), ...pickVite(process.env) })
      if (problem) throw new Error(`velmora: ${problem}`)
    },
  }
}

function pickVite(env: NodeJS.ProcessEnv): Record<string, string> {
  return Object.fromEntries(Object.entries(env).filter((e): e is [string, string] => e[0].startsWith('VITE_') && e[1] !== undefined))
}

export default defineConfig({
  base: './',
  // The browser tests start a dev server with an empty optimiser cache of its own.
  cacheDir: process.env.VELMORA_VITE_CACHE_DIR || undefined,
  plugins: [
    checkSignKey(),
    demoFree(root),
    vantIconFontFile(root),
    // The entry tab (src/platform/appConfig.ts), drawn first at every start.
    preloadEntryPage('/src/pages/tab/news/index.vue'),
    // The table of the other pages' code: a linked start opens its page without one more round trip.
    preloadEntryPage('/src/platform/pageLoaders.ts'),
    // After the plugin above: its style sheets are started late too.
    startAfterPaintPlugin(),
    webCopyHost(process.env.VITE_APP_ORIGINS),
    vue(),
    // append: a build sees only the components its pages reach, and must not drop the others' types.
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [], syncMode: 'append' }) as Plugin,
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@mock': fileURLToPath(new URL('./mock', import.meta.url)),
    },
  },
  css: { postcss: { plugins: [rpxToCssVar()] } },
  server: { host: '127.0.0.1' },
  optimizeDeps: { include: lateDependencies(root) },
  build: { target: 'es2020', assetsInlineLimit: 0 },
})
