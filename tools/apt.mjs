// Installs Debian packages for the browser tests (as root): quietly, since a passing run prints only
// the test runners' summaries; what apt said is printed when the install fails.
import { spawnSync } from 'node:child_process';

function quiet(cmd) {
  const result = spawnSync('sh', ['-c', cmd], {
    encoding: 'utf8',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return { ok: result.status === 0, output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
}

/** `apt-get install` of the packages, after an `apt-get update` if the first try fails. */
export function aptInstall(packages) {
  const install = `apt-get install -y -q --no-install-recommends ${packages.join(' ')}`;
  if (quiet(install).ok) return;
  const retry = quiet(`apt-get update -q && ${install}`);
  if (!retry.ok) {
    console.error(retry.output);
    throw new Error(`apt-get could not install ${packages.join(' ')}`);
  }
}
