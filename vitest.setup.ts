// Every unit test file: debug lines are recorded, not printed (see src/ui-kit/testing/debugLines.ts).
import { afterAll, afterEach } from 'vitest';

import { recordDebugLines, takeDebugLines } from './src/ui-kit/testing/debugLines';

recordDebugLines();

// A debug line that its test did not take is a line nobody expected: the test fails with it (and
// the file, for a line written outside any test, in a hook or after the last test ended).
function failOnUntakenLines(where: string): void {
  const lines = takeDebugLines();
  if (lines.length > 0) throw new Error(`Debug lines that ${where} did not take:\n  ${lines.join('\n  ')}`);
}
afterEach(() => failOnUntakenLines('the test'));
afterAll(() => failOnUntakenLines('the file'));
