// @vitest-environment node
// What the first script holds: every module that src/main.ts reaches through static imports. The
// login form paints once these have arrived and run, so what only later screens need stays out.
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const ROOT = resolve(__dirname, '..')

// `import x from '…'`, `import '…'` and `export … from '…'`; neither `import type` nor `import(…)`
const STATIC_IMPORT = /^\s*(?:import|export)\s+(?!type\s)(?:[^'"()]*?\sfrom\s+)?['"]([^'"]+)['"]/gm

const VANT_TAG = /<van-([a-z-]+)/g

function resolveImport(spec: string, from: string): string | null {
  let base: string
  if (spec.startsWith('@/')) base = join(ROOT, 'src', spec.slice(2))
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec)
  // a package: named as it is imported
  else return spec.split('?')[0]
  base = base.split('?')[0]
  for (const file of [base, base + '.ts', join(base, 'index.ts')]) if (existsSync(file) && !file.endsWith('/')) return file
  return null
}

function scriptOf(file: string): string {
  const text = readFileSync(file, 'utf8')
  if (!file.endsWith('.vue')) return text
  return [...text.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

function firstScript(): Set<string> {
  const seen = new Set<string>()
  const visit = (file: string) => {
    if (seen.has(file)) return
    seen.add(file)
    if (!file.startsWith(ROOT) || !/\.(ts|vue)$/.test(file)) return
    for (const m of scriptOf(file).matchAll(STATIC_IMPORT)) {
      const target = resolveImport(m[1], file)
      if (target) visit(target)
    }
    // Vant's components come with the tags that name them, imported by the build's resolver
    if (file.endsWith('.vue')) for (const m of readFileSync(file, 'utf8').matchAll(VANT_TAG)) seen.add(`vant/es/${m[1]}`)
  }
  visit(join(ROOT, 'src/main.ts'))
  return new Set([...seen].map((f) => (f.startsWith(ROOT) ? relative(ROOT, f) : f)))
}

describe('the first script', () => {
  const modules = firstScript()

  it('holds the page stack and the login form with its first values', () => {
    for (const m of ['src/platform/PageHost.vue', 'src/pages/login/login.vue', 'src/common/storedLogin.ts', 'vue', 'vant/es/field']) expect(modules).toContain(m)
  })

  it.each([
    ['the HTTP client', 'src/platform/http.ts'],
    ['the record-server request', 'src/common/myRequest.ts'],
    ['the shared app object and its request pipeline', 'src/common/util.ts'],
    ['the login itself', 'src/pages/login/login.ts'],
    ['the launch', 'src/common/launch.ts'],
    ['the runtime (device, push, installer)', 'src/platform/runtime.ts'],
    ['the Capacitor core library', '@capacitor/core'],
    ['the loaders of the other pages', 'src/pageModules.ts'],
    ['the route table, of which the entry page needs its own record alone', 'src/common/routes.ts'],
    ['the toasts and dialogs, which their callers bring', 'src/platform/feedback.ts'],
    ["Vant's nav bar, for the title bar of its own", 'vant/es/nav-bar'],
    ["Vant's check box, for the plain tick of the login form", 'vant/es/checkbox'],
  ])('leaves out %s', (_what, module) => {
    expect(modules).not.toContain(module)
  })
})
