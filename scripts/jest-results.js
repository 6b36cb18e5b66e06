// Jest results processor: when TEST_REPORT_DIR is set, writes the pass/fail counts of the run
// there so that CI can total every runner's own report.
const fs = require('node:fs');
const path = require('node:path');

module.exports = (results) => {
  const dir = process.env.TEST_REPORT_DIR;
  if (dir) {
    fs.mkdirSync(dir, { recursive: true });
    const failedSuites = results.testResults.filter(
      (suite) => suite.testExecError || (suite.failureMessage && suite.numFailingTests === 0),
    ).length;
    fs.writeFileSync(
      path.join(dir, 'jest.json'),
      JSON.stringify({
        passed: results.numPassedTests,
        failed: results.numFailedTests + failedSuites,
      }),
    );
  }
  return results;
};
