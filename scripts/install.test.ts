// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { installMatchesLock } from './install.mjs'

const tmp = mkdtempSync(join(tmpdir(), 'install-check-'))
afterAll(() => rmSync(tmp, { recursive: true, force: true }))

type Packages = Record<string, { version?: string; optional?: boolean; link?: boolean }>
/**
 * The '' entry is the project itself, which the check skips, so INSTALLED can lack it; the darwin
 * binding may be absent only because it is optional.
 */
const LOCK: Packages = {
  '': { version: '1.1.8' },
  'node_modules/vite': { version: '8.4.6' },
  'node_modules/js-beautify/node_modules/nopt': { version: '9.0.0' },
  'node_modules/@rolldown/binding-darwin-arm64': { version: '1.0.0', optional: true },
}
const INSTALLED: Packages = { 'node_modules/vite': { version: '8.4.6' }, 'node_modules/js-beautify/node_modules/nopt': { version: '9.0.0' } }

function project(name: string, lock: Packages, installed: Packages | null) {
  const dir = join(tmp, name)
  mkdirSync(join(dir, 'node_modules'), { recursive: true })
  writeFileSync(join(dir, 'package-lock.json'), JSON.stringify({ lockfileVersion: 3, packages: lock }))
  // With null no record is written, so reading it fails and the check answers false, although
  // node_modules itself exists.
  if (installed) writeFileSync(join(dir, 'node_modules/.package-lock.json'), JSON.stringify({ lockfileVersion: 3, packages: installed }))
  return dir
}

describe('whether node_modules holds what package-lock.json names', () => {
  // The removed-package row passes the loop over the lock and fails only in the reverse pass,
  // which compares whole paths: the nested nopt in the lock does not cover a top-level one.
  it.each<[string, Packages, Packages | null, boolean]>([
    ['installed from this lock, less an optional package of another system', LOCK, INSTALLED, true],
    ['a package updated in the lock since', { ...LOCK, 'node_modules/vite': { version: '8.5.0' } }, INSTALLED, false],
    ['a package added to the lock since', { ...LOCK, 'node_modules/busboy': { version: '1.6.0' } }, INSTALLED, false],
    ['a package removed from the lock since', LOCK, { ...INSTALLED, 'node_modules/nopt': { version: '10.0.1' } }, false],
    ['no record of the last install (an older npm, or an interrupted one)', LOCK, null, false],
  ])('%s', (name, lock, installed, matches) => {
    // Runs of other characters become one hyphen, giving folders like
    // a-package-added-to-the-lock-since. Names must stay distinct after this, or a record left by
    // an earlier case could spoil the null one.
    expect(installMatchesLock(project(name.replace(/\W+/g, '-'), lock, installed))).toBe(matches)
  })
})
