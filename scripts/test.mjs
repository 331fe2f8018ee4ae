#!/usr/bin/env node
// `npm test`: types, lint, unit and component tests, then the end-to-end
// journeys against a freshly built client. Ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const bin = (name) => join(root, 'node_modules', '.bin', name)
/**
 * A new directory for each run, so `count` cannot pick up a report of an earlier one.
 */
const reports = mkdtempSync(join(tmpdir(), 'kelvora-test-'))
let passed = 0
let failed = 0

/**
 * Runs one tool to its end with its output shown live, and returns whether it exited with 0. A
 * tool that cannot start or is killed has a null status and so counts as failed.
 */
function step(title, command, args, env = {}) {
  console.log(`\n▶ ${title}`)
  const started = Date.now()
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
  console.log(`  ${title}: ${result.status === 0 ? 'ok' : 'FAILED'} (${((Date.now() - started) / 1000).toFixed(1)} s)`)
  return result.status === 0
}

/**
 * Adds a tool's own numbers to the totals; `read` turns its report into a pair of passed and
 * failed.
 */
function count(title, ok, file, read) {
  if (existsSync(file)) {
    try {
      const [p, f] = read(JSON.parse(readFileSync(file, 'utf8')))
      passed += p
      failed += f
      // A run can fail without a failed test, for instance on an error outside the tests. With 120
      // passed, 0 failed and a bad exit it adds one failure, so the total cannot look green.
      if (!ok && f === 0) failed += 1
      return
    } catch {
      /* fall through: a report we cannot read counts as one failure */
    }
  }
  console.log(`  ${title}: no report`)
  if (ok) passed += 1
  else failed += 1
}

const check = (ok) => (ok ? passed++ : failed++)

check(step('type check', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json']))
check(step('lint', bin('eslint'), ['.', '--max-warnings', '0']))

const unitReport = join(reports, 'unit.json')
const unitOk = step('unit and component tests', bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`])
count('unit tests', unitOk, unitReport, (r) => [r.numPassedTests, r.numFailedTests])

// The journeys need the built client; when the build fails they are skipped and the build counts
// as one failure.
if (step('client build', bin('vite'), ['build', '--logLevel', 'warn'])) {
  const e2eReport = join(reports, 'e2e.json')
  const e2eOk = step('end-to-end journeys', bin('playwright'), ['test'], { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport, E2E_REPORTERS: 'list,json' })
  // A flaky test, one that passed on a retry, counts as passed.
  count('end-to-end tests', e2eOk, e2eReport, (r) => [r.stats.expected + (r.stats.flaky ?? 0), r.stats.unexpected])
} else {
  failed += 1
}

// Must come before `process.exit`, which ends the script at once.
rmSync(reports, { recursive: true, force: true })
console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed === 0 ? 0 : 1)
