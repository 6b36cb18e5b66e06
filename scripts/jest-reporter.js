// Jest's default reporter, less the console output of test files that passed: a passing file's
// warnings and logs, each with its stack, would bury the line per file and the failures.
const { DefaultReporter } = require('@jest/reporters');

class QuietPassesReporter extends DefaultReporter {
  printTestFileHeader(testPath, config, result) {
    const passed = result.numFailingTests === 0 && !result.testExecError && !result.failureMessage;
    super.printTestFileHeader(
      testPath,
      config,
      passed ? { ...result, console: undefined } : result,
    );
  }
}

module.exports = QuietPassesReporter;
