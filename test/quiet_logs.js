// A test environment that keeps the app's own log lines (console.log/info/debug and everything
// LogUtil prints) to itself while a test passes: they are printed with a test that failed, after
// it. Other console.error and console.warn lines (React's, a library's) show as they come.
const path = require('node:path');
const { format } = require('node:util');

const BUFFERED = ['log', 'info', 'debug'];

function testName(test) {
  const names = [];
  for (let block = test; block && block.parent; block = block.parent) names.unshift(block.name);
  return names.join(' › ');
}

module.exports = function quietLogs(Environment) {
  return class QuietLogEnvironment extends Environment {
    constructor(config, context) {
      super(config, context);
      this.logUtilFile = path.join(config.projectConfig.rootDir, 'src', 'utils', 'log_util.ts');
      this.silent = config.globalConfig.silent;
      this.lines = [];
    }

    async setup() {
      await super.setup();
      if (this.silent) return;
      // Jest has put its console for this file in place by now.
      const console = this.global.console;
      this.print = console.log.bind(console);
      for (const level of BUFFERED) {
        console[level] = (...args) => this.keep(level, args);
      }
      // Jest's console takes a line's origin a fixed number of frames up: a line let through is
      // written from here the way its own error() writes it, so the caller's code frame still shows.
      const write = typeof console._logError === 'function' ? '_logError' : '_log';
      console.error = (...args) => {
        // LogUtil's error lines are the app's log, not a warning about the test.
        if ((new Error().stack ?? '').includes(this.logUtilFile)) this.keep('error', args);
        else console[write]('error', format(...args));
      };
    }

    keep(level, args) {
      this.lines.push(`${level}: ${format(...args)}`);
    }

    flush(title) {
      if (this.lines.length > 0) this.print(`${title}\n\n${this.lines.join('\n')}`);
      this.lines = [];
    }

    handleTestEvent(event, state) {
      super.handleTestEvent?.(event, state);
      if (event.name === 'test_done') {
        // Lines from before the first test (the file's set-up, beforeAll) belong to it.
        if (event.test.errors.length > 0) this.flush(`The app's log while "${testName(event.test)}" ran (it failed):`);
        this.lines = [];
      } else if (event.name === 'run_finish' && state.unhandledErrors.length > 0) {
        this.flush("The app's log after the last test (the file failed outside its tests):");
      }
    }
  };
};
