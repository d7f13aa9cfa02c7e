/**
 * How many cases the property tests run. In the unit suite: a fixed seed and a modest count, so a
 * run is quick and repeatable. Under `npm run fuzz` (FUZZ=1): each property's fuzz count, or
 * FUZZ_RUNS for all of them, from a fresh seed (FUZZ_SEED replays one); every property then writes
 * its count and seed to the FUZZ_REPORT file, which the fuzz script prints.
 */
import { appendFileSync } from 'node:fs';

import fc from 'fast-check';

const isFuzzRun = process.env.FUZZ === '1';

/** The seed of every property in the unit suite. */
const kUnitSeed = 20_261_220;

export interface PropertyRuns {
  /** Cases in the unit suite. */
  unit: number;
  /** Cases in a fuzz run, unless FUZZ_RUNS says otherwise. */
  fuzz: number;
}

function fuzzSeed(): number {
  const given = Number(process.env.FUZZ_SEED);
  return Number.isInteger(given) && process.env.FUZZ_SEED ? given : (Math.random() * 0x7fffffff) | 0;
}

/** The fast-check parameters of one property for this run. */
function propertyParameters(runs: PropertyRuns): { seed: number; numRuns: number } {
  if (!isFuzzRun) return { seed: kUnitSeed, numRuns: runs.unit };
  const forced = Number(process.env.FUZZ_RUNS);
  return { seed: fuzzSeed(), numRuns: Number.isInteger(forced) && forced > 0 ? forced : runs.fuzz };
}

/**
 * Checks `property` with this run's parameters and fails with fast-check's report (the
 * counterexample, its seed and path) when it does not hold. Gives back the number of cases run.
 */
export async function checkProperty<Ts>(
  name: string,
  property: fc.IRawProperty<Ts>,
  runs: PropertyRuns,
  /** More fast-check parameters, e.g. `endOnFailure` where shrinking a case would take long. */
  more: Omit<fc.Parameters<Ts>, 'seed' | 'numRuns'> = {},
): Promise<number> {
  const parameters = propertyParameters(runs);
  const details = await fc.check(property, { ...more, ...parameters });
  const report = process.env.FUZZ_REPORT;
  if (isFuzzRun && report) {
    appendFileSync(
      report,
      `${JSON.stringify({ name, cases: details.numRuns, seed: parameters.seed, failed: details.failed })}\n`,
    );
  }
  if (details.failed) {
    const cause = details.errorInstance;
    throw new Error(`${name}: ${fc.defaultReportMessage(details)}\nWhat failed: ${String(cause)}`, { cause });
  }
  return details.numRuns;
}
