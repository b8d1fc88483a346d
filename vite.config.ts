/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { readdirSync, existsSync } from 'node:fs'
import { resolve } from 'node:path'

// Every folder under src/hybrid/html with an index.html is a local web page of its own entry.
const hybridDir = fileURLToPath(new URL('./src/hybrid/html', import.meta.url))
const hybridEntries: Record<string, string> = existsSync(hybridDir)
  ? Object.fromEntries(
      readdirSync(hybridDir, { withFileTypes: true })
        .filter((d) => d.isDirectory() && existsSync(resolve(hybridDir, d.name, 'index.html')))
        .map((d) => [`hybrid-${d.name}`, resolve(hybridDir, d.name, 'index.html')]),
    )
  : {}

export default defineConfig({
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: 'dist',
    rollupOptions: {
      input: { index: fileURLToPath(new URL('./index.html', import.meta.url)), ...hybridEntries },
    },
  },
  server: { port: 5173, host: '127.0.0.1' },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'devserver/**/*.test.ts'],
    testTimeout: 15000,
    setupFiles: ['src/testing/setup.ts'],
    server: { deps: { inline: ['vant'] } },
  },
})
