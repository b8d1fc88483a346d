// Installs with `npm ci` when node_modules does not hold what package-lock.json names: absent, or
// installed from another lock (a pull or a branch switch changed it since the last install).
import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

function packagesOf(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8')).packages ?? null
  } catch {
    return null
  }
}

/**
 * Whether node_modules was installed from this package-lock.json, as npm's own record of the last
 * install (node_modules/.package-lock.json) tells: the same packages at the same versions, less the
 * optional ones that do not install on this system.
 */
export function installMatchesLock(dir = root) {
  const locked = packagesOf(join(dir, 'package-lock.json'))
  const installed = packagesOf(join(dir, 'node_modules/.package-lock.json'))
  if (!locked || !installed) return false
  for (const [path, entry] of Object.entries(locked)) {
    if (path === '') continue
    const got = installed[path]
    if (got ? got.version !== entry.version : !entry.optional) return false
  }
  return Object.keys(installed).every((path) => path in locked)
}

export function installIfStale() {
  if (installMatchesLock()) return
  console.log('node_modules is missing or differs from package-lock.json: npm ci')
  const r = spawnSync('npm', ['ci'], { stdio: 'inherit', cwd: root })
  if (r.status !== 0) process.exit(r.status ?? 1)
}
