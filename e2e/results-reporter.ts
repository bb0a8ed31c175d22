import type { FullResult, Reporter } from '@playwright/test/reporter';

/** Says, at the end of a failed run, where its traces, screenshots and console lines are. */
export default class ResultsReporter implements Reporter {
  onEnd(result: FullResult): void {
    if (result.status === 'passed') return;
    console.log(
      'Failures keep a trace, a screenshot and the console in e2e/results/artifacts; ' +
        'read them with: npx playwright show-report e2e/results/report',
    );
  }
}
