// Every test of the project: type check, lint, unit and component tests, then copies of the phone
// shells synced with a fresh build and checked, and the browser tests against that build. Ends with one
// line "N passed, M failed" over all of them.
import { spawnSync } from 'node:child_process'
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import { stripVTControlCharacters } from 'node:util'
import { installIfStale } from './install.mjs'

installIfStale()

// the tests' build, apart from dist/ (`npm run build`) and the demo's: the shells take it
// (capacitor.config.ts) and the browser tests serve it (e2e/fixtures.ts)
const WEB_BUILD = { WEB_BUILD_DIR: 'build/test' }
// the shells take it in copies, so that android/ and ios/ stay as a release sync left them
const SHELLS_DIR = 'build/test-shells'
// what a sync writes anew, and the native build's own output
const NOT_COPIED = /[/\\](public|build|\.gradle|Pods|DerivedData)$/

function copyShells() {
  rmSync(SHELLS_DIR, { recursive: true, force: true })
  for (const platform of ['android', 'ios']) cpSync(platform, join(SHELLS_DIR, platform), { recursive: true, filter: (src) => !NOT_COPIED.test(src) })
  return true
}

const out = mkdtempSync(join(tmpdir(), 'moskaro-test-'))
let passed = 0
let failed = 0
// named again above the last line: a log cut to its tail still says what failed
const failures = []

function run(cmd, args, env = {}) {
  console.log(`\n> ${cmd} ${args.join(' ')}`)
  return spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status === 0
}

function check(name, ok) {
  if (ok) passed++
  else {
    failed++
    failures.push(name)
    console.log(`FAILED: ${name}`)
  }
}

/** A failure's name with the first line of its message, which a log cut to its tail may have lost. */
const withReason = (name, message) => {
  const reason = stripVTControlCharacters(message ?? '').trim().split('\n')[0]
  return reason ? `${name}\n      ${reason.slice(0, 300)}` : name
}

/** "file:line › title" of every browser test that failed, from Playwright's JSON report. */
function unexpectedTests(report) {
  const names = []
  const walk = (suite, titles) => {
    for (const spec of suite.specs ?? [])
      for (const t of spec.tests ?? [])
        if (t.status === 'unexpected')
          names.push(withReason(`${spec.file}:${spec.line} › ${[...titles, spec.title].join(' › ')}`, t.results?.at(-1)?.error?.message))
    for (const s of suite.suites ?? []) walk(s, [...titles, s.title])
  }
  // the top suites are the files
  for (const file of report.suites ?? []) walk(file, [])
  return names
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return null
  }
}

check('type check', run('npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']) && run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.node.json']))
check('lint', run('npx', ['eslint', '.']))

const unitFile = join(out, 'vitest.json')
// only tests near their time-out are listed as slow: the list of every test over 300 ms is noise here
const unitOk = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitFile}`, '--slowTestThreshold=10000'])
const unit = readJson(unitFile)
if (unit) {
  passed += unit.numPassedTests
  // a test file that failed without a failing test (it did not load) counts once
  const broken = (unit.testResults ?? []).filter((f) => f.status === 'failed' && !(f.assertionResults ?? []).some((a) => a.status === 'failed'))
  failed += unit.numFailedTests + broken.length
  const fileOf = (f) => relative(process.cwd(), f.name)
  for (const f of unit.testResults ?? [])
    for (const a of f.assertionResults ?? []) if (a.status === 'failed') failures.push(withReason(`${fileOf(f)} > ${a.fullName}`, a.failureMessages?.[0]))
  for (const f of broken) failures.push(`${fileOf(f)} (did not load)`)
  // errors outside any test (an unhandled rejection, a timer after the file ended) fail the run too
  if (!unitOk && unit.numFailedTests === 0 && broken.length === 0) check('unit test run', false)
} else check('unit tests', unitOk)

const built = run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', WEB_BUILD.WEB_BUILD_DIR])
check('build', built)
if (built) {
  // copies of the phone shells get the fresh build; then what they must carry is read back from them
  check('shells sync', copyShells() && run('npx', ['cap', 'sync'], { ...WEB_BUILD, SHELLS_DIR }))
  check('shells', run('node', ['scripts/shells.mjs', 'check', SHELLS_DIR]))
  const e2eFile = join(out, 'playwright.json')
  const e2eOk = run('npx', ['playwright', 'test', '--reporter=list,json'], { ...WEB_BUILD, PLAYWRIGHT_JSON_OUTPUT_NAME: e2eFile })
  const e2e = readJson(e2eFile)
  if (e2e?.stats) {
    passed += e2e.stats.expected + (e2e.stats.flaky ?? 0)
    failed += e2e.stats.unexpected
    failures.push(...unexpectedTests(e2e))
    if (!e2eOk && e2e.stats.unexpected === 0) check('browser test run', false)
  } else check('browser tests', e2eOk)
}

if (failures.length) console.log(`\nfailed:\n${failures.map((f) => `  ${f}`).join('\n')}`)
console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
