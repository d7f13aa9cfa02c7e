import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** What the bundle in dist/ is built from: a change to any of these makes the build stale. */
const kSources = ['src', 'public', 'index.html', 'vite.config.ts', 'package-lock.json'];

/** A file of src/ that no build takes in: tests and their helpers. */
function onlyForTests(path: string): boolean {
  return /\.test\.tsx?$/.test(path) || /[\\/]testing[\\/]/.test(path);
}

/** The newest modification time of the files under `path` (a file or a folder), and that file. */
function newest(path: string): { path: string; ms: number } {
  if (!existsSync(path)) return { path, ms: 0 };
  const stat = statSync(path);
  if (!stat.isDirectory()) return { path, ms: onlyForTests(path) ? 0 : stat.mtimeMs };
  let found = { path, ms: 0 };
  for (const entry of readdirSync(path)) {
    const inner = newest(join(path, entry));
    if (inner.ms > found.ms) found = inner;
  }
  return found;
}

/**
 * The source file newer than the build in dist/, if there is one (every file of the build is
 * written together, so its index.html stands for all of it); `null` when the build is up to date.
 */
function staleBecauseOf(): string | null {
  const built = 'dist/index.html';
  if (!existsSync(built)) return `${built} is missing`;
  const builtMs = statSync(built).mtimeMs;
  const changed = kSources.map(newest).find((source) => source.ms > builtMs);
  return changed ? `${changed.path} is newer than the build` : null;
}

/**
 * The browser tests drive the built bundle: it is built afresh when missing or older than its
 * sources, so that a run after a change never tests the bundle from before it.
 */
export default function setup(): void {
  const reason = staleBecauseOf();
  if (reason === null) return;
  console.log(`Building the bundle for the browser tests: ${reason}.`);
  execFileSync('npx', ['vite', 'build'], { stdio: 'inherit' });
}
