// Ends the run with one line "N passed, N failed" that the test script sums up.
import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter'
import { writeFileSync, mkdirSync } from 'node:fs'

export default class SummaryReporter implements Reporter {
  private passed = 0
  private failed = 0
  private skipped = 0
  private final = new Map<string, string>()

  onTestEnd(test: TestCase, result: TestResult): void {
    // A retried test ends once per attempt under the same id, so the last status wins: failed and
    // then passed counts as one pass.
    this.final.set(test.id, result.status)
  }

  onEnd(): void {
    for (const status of this.final.values()) {
      // Statuses other than these two, such as timedOut and interrupted, have no branch of their
      // own and count as failed.
      if (status === 'passed') this.passed++
      else if (status === 'skipped') this.skipped++
      else this.failed++
    }
    mkdirSync('.bench', { recursive: true })
    writeFileSync('.bench/e2e-summary.json', JSON.stringify({ passed: this.passed, failed: this.failed, skipped: this.skipped }))
    console.log(`e2e: ${this.passed} passed, ${this.failed} failed, ${this.skipped} skipped`)
  }
}
