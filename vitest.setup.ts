// Every unit test file: debug lines are recorded, not printed (see src/ui-kit/testing/debugLines.ts).
import { afterEach, expect } from 'vitest';

import { recordDebugLines, takeDebugLines } from './src/ui-kit/testing/debugLines';

const print = console.log.bind(console);
recordDebugLines();

afterEach(() => {
  const lines = takeDebugLines();
  if (lines.length === 0) return;
  const test = expect.getState().currentTestName ?? 'a test';
  print(`Debug lines that ${test} did not take:\n  ${lines.join('\n  ')}`);
});
