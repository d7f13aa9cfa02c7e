/**
 * Sizes of a built bundle as a WebView fetches it: gzip bytes (level 9) of its script files. The
 * bundle budget test and the browser benchmark measure the same way.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';

export function gzipBytes(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

/** Every script file of the bundle in `dir` (its assets folder). */
export function bundleScripts(dir: string): string[] {
  return readdirSync(join(dir, 'assets'))
    .filter((f) => f.endsWith('.js'))
    .map((f) => join(dir, 'assets', f));
}

/** The scripts that index.html loads itself: the entry chunk and what it preloads with it. */
export function entryScripts(dir: string): string[] {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const named = new Set(
    [...html.matchAll(/<(?:script[^>]*\bsrc|link[^>]*rel="modulepreload"[^>]*\bhref)="([^"]+\.js)"/g)].map(
      (m) => basename(m[1]!),
    ),
  );
  return bundleScripts(dir).filter((f) => named.has(basename(f)));
}

export function totalGzipBytes(files: readonly string[]): number {
  return files.reduce((sum, f) => sum + gzipBytes(f), 0);
}
