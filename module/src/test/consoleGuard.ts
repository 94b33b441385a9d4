// What the test run prints of the module's console: React's warnings of
// updates outside act() are kept, and the setup fails the test that caused
// them with their text; the request layer's debug line of a cancelled request
// stays out of the output (tests that check it spy on the console themselves).

const ACT_WARNING = /not wrapped in act\(/;
const DEBUG_LINES = ['abort=====>>'];

let warnings: string[] = [];

/** Replaces console.error and console.log with the filtering ones; once per test file. */
export function guardConsole(): void {
  const error = console.error;
  const log = console.log;
  console.error = (...args: unknown[]) => {
    const first = String(args[0]);
    if (ACT_WARNING.test(first)) {
      warnings.push(first.split('\n')[0].replace('%s', String(args[1])));
      return;
    }
    error(...args);
  };
  console.log = (...args: unknown[]) => {
    if (printable(args)) log(...args);
  };
}

/** Whether a console.log line goes to the output: the module's debug lines do not. */
export function printable(args: readonly unknown[]): boolean {
  return !(typeof args[0] === 'string' && DEBUG_LINES.includes(args[0]));
}

/** The act warnings printed since the last call, which it forgets. */
export function takeActWarnings(): string[] {
  const taken = warnings;
  warnings = [];
  return taken;
}
