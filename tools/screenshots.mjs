// `npm run screenshots`: builds the bundle, opens it in the stand-in host with the stand-in services in
// real Chromium, and writes the phone frame of the filled-in form and of the results, in each look:
// docs/images/form-android.png, results-android.png, form-ios.png, results-ios.png.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { runnerImport } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const images = fileURLToPath(new URL('../docs/images/', import.meta.url));

// The images show the current code.
execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });

// Node cannot run TypeScript; Vite's module runner can. The browser tests' own steps drive the screens.
const load = async (path) => (await runnerImport(fileURLToPath(new URL(path, import.meta.url)))).module;
const { startStandinSuite } = await load('../tests/browser/support/standinHost.ts');
const steps = await load('../tests/browser/support/smartMatch.ts');

mkdirSync(images, { recursive: true });
const suite = await startStandinSuite();
try {
  const c = steps.activeJobCase(suite.standins.services.data);
  for (const look of ['android', 'ios']) {
    const host = await suite.open({ look });
    // Animations end at once and the caret hides, so every run gives the same pictures.
    const shoot = (name) =>
      host.frameElement.screenshot({ path: `${images}${name}-${look}.png`, animations: 'disabled' });

    await host.module.getByRole('button', { name: 'Find candidates' }).waitFor();
    await steps.fillActiveJobForm(host, c);
    await shoot('form');

    await steps.findCandidates(host);
    // Every photo drawn or given up on: none still fading in.
    await (await host.moduleFrame()).waitForFunction(
      'document.querySelector(\'.kit-profile-image-network[data-state="loading"]\') === null',
    );
    const [first, second] = await steps.shownCandidateIds(host);
    await steps.toggleTick(host, first);
    await steps.toggleTick(host, second);
    await steps.bottomSection(host).waitFor();
    await shoot('results');

    if (host.errors.length > 0)
      throw new Error(`The module failed in the ${look} look: ${host.errors[0].message}`);
    await host.close();
    console.log(`${look}: docs/images/form-${look}.png, docs/images/results-${look}.png`);
  }
} finally {
  await suite.close();
}
