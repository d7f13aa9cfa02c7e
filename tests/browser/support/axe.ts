/**
 * axe-core inside the module's frame: WCAG 2.1 A and AA rules and best practices, with every
 * violation written as "state: rule (impact) at node: summary" so that a failure names all three.
 * No test-runner imports here.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { Frame } from 'playwright-core';

const require = createRequire(import.meta.url);
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

const axeTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

interface AxeNode {
  target: unknown[];
  failureSummary?: string;
}
interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

/** One line per node of every violation. */
function describeViolations(state: string, violations: AxeViolation[]): string[] {
  return violations.flatMap((v) =>
    v.nodes.map(
      (n) =>
        `${state}: ${v.id} (${v.impact ?? 'minor'}) at ${JSON.stringify(n.target)}: ${v.help}; ${(n.failureSummary ?? '').replace(/\s+/g, ' ')}`,
    ),
  );
}

/** Runs axe on the whole document of the frame and gives its violations, one line per node. */
export async function axeViolations(frame: Frame, state: string): Promise<string[]> {
  const loaded = await frame.evaluate(() => 'axe' in window);
  if (!loaded) await frame.evaluate(axeSource);
  const violations = await frame.evaluate(async (tags) => {
    type Timers = Pick<Window, 'setTimeout' | 'clearTimeout'>;
    const page = window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<unknown> } };
    // Where a test holds the page's clock (Playwright's), axe's own timers run on the real one.
    const held = (window as unknown as { __pwClock?: { builtins: Timers } }).__pwClock?.builtins;
    const own: Timers = { setTimeout: window.setTimeout, clearTimeout: window.clearTimeout };
    if (held) Object.assign(window, { setTimeout: held.setTimeout, clearTimeout: held.clearTimeout });
    let result: { violations: AxeViolation[] };
    try {
      result = (await page.axe.run(document, {
        runOnly: { type: 'tag', values: tags },
        resultTypes: ['violations'],
      })) as typeof result;
    } finally {
      Object.assign(window, own);
    }
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target, failureSummary: n.failureSummary })),
    }));
  }, axeTags);
  return describeViolations(state, violations);
}
