import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { rpxToCssVar } from './build/rpx.ts'
import { lateDependencies } from './build/optimizeDeps.ts'

const root = fileURLToPath(new URL('.', import.meta.url))

export default defineConfig({
  base: './',
  // The browser tests start a dev server with an empty optimiser cache of its own.
  cacheDir: process.env.VELMORA_VITE_CACHE_DIR || undefined,
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [] }) as Plugin,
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
