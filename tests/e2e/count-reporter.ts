// Prints the closing line "N passed, N failed" that .ci/run counts.
import type { FullResult, Reporter, TestCase, TestError, TestResult } from '@playwright/test/reporter'

export default class CountReporter implements Reporter {
  private passed = 0
  private failed = 0
  private errors = 0

  onTestEnd(test: TestCase, result: TestResult): void {
    // Only the last attempt of a test counts (CI runs a failed test once more).
    if (result.retry < test.retries && result.status !== 'passed' && result.status !== 'skipped') return
    const outcome = test.outcome()
    if (outcome === 'expected' || outcome === 'flaky') this.passed++
    else if (outcome === 'unexpected') this.failed++
  }

  // An error outside any test (set-up, a file that does not load).
  onError(_error: TestError): void {
    this.errors++
  }

  onEnd(result: FullResult): void {
    const failed = this.failed + (result.status !== 'passed' && this.failed === 0 ? Math.max(1, this.errors) : 0)
    console.log(`${this.passed} passed, ${failed} failed`)
  }

  printsToStdio(): boolean {
    return true
  }
}
