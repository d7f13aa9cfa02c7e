import { chromium, type Browser, type Page } from 'playwright-core';

// The same lookup as `npm test` uses, so a developer's CHROMIUM_PATH is honoured.
import { findChromium } from '../../../tools/chromium.mjs';
import { ensureTestFonts } from '../../../tools/fonts.mjs';

const isRoot = process.getuid?.() === 0;

export async function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  return chromium.launch({
    executablePath,
    headless: true,
    // The sandbox cannot start as root; everyone else keeps it.
    chromiumSandbox: !isRoot,
    // The suite's own fonts and no other of the machine's, so text is laid out alike everywhere.
    env: { ...process.env, FONTCONFIG_FILE: ensureTestFonts() },
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** Collects every uncaught page error; a test fails when any arrives. */
export function watchPageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}
