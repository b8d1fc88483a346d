/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite'
import { createHash } from 'node:crypto'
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

// Vant's icon font arrives base64-encoded inside its CSS, which makes the first screen's
// render-blocking stylesheet three times larger. Move it into a font file of its own, fetched only
// when an icon is drawn.
export function extractInlineFonts(): Plugin {
  return {
    name: 'extract-inline-fonts',
    apply: 'build',
    generateBundle(_options, bundle) {
      const emitted = new Set<string>()
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css')) continue
        file.source = String(file.source).replace(/url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/g, (_m, b64: string) => {
          const bytes = Buffer.from(b64, 'base64')
          const name = `font-${createHash('sha256').update(bytes).digest('hex').slice(0, 10)}.woff2`
          if (!emitted.has(name)) {
            emitted.add(name)
            this.emitFile({ type: 'asset', fileName: `assets/${name}`, source: bytes })
          }
          return `url(./${name})`
        })
      }
    },
  }
}

export default defineConfig({
  base: './',
  plugins: [vue({ features: { optionsAPI: false } }), Components({ resolvers: [VantResolver()], dts: false }), extractInlineFonts()],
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
    include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
    testTimeout: 15000,
    setupFiles: ['src/testing/setup.ts'],
    // fault tests provoke errors on purpose; what a passing test logged is noise, while a failing
    // test's log is shown with its failure
    silent: 'passed-only',
    // page tests run real pages against a real server each; fewer at once keeps their timing honest
    maxWorkers: 4,
    server: { deps: { inline: ['vant'] } },
    // the build takes Vant's ES modules (its "module" entry); so do the tests, or a toast shown through
    // 'vant/es/toast' and one closed through 'vant' would be two different toasts
    alias: [{ find: /^vant$/, replacement: 'vant/es/index.mjs' }],
  },
})
