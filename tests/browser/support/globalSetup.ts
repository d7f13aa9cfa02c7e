import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** The browser tests drive the built bundle; build it when it is missing. */
export default function setup(): void {
  if (!existsSync('dist/index.html')) execFileSync('npx', ['vite', 'build'], { stdio: 'inherit' });
}
