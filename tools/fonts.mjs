// The fonts the browser tests draw with, and no other: Debian's Roboto (the Android look's own font)
// and Liberation (Sans for the iOS look's system font stack, whose fonts only Apple's systems have;
// Serif and Mono for the generic families), unpacked from Debian's packages into a folder of the
// project's, and a fontconfig file that names that folder alone. Chromium and WebKitGTK find their
// fonts through fontconfig: given this file ($FONTCONFIG_FILE), they see none of the machine's
// fonts, so a test lays text out alike on every machine. Nothing is installed on the machine.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  readFileSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The packages, and which of their files the tests draw with. */
const packages = [
  { name: 'fonts-roboto-unhinted', files: /^Roboto-[A-Za-z]+\.ttf$/ },
  { name: 'fonts-liberation2', files: /^Liberation(Sans|Serif|Mono)-[A-Za-z]+\.ttf$/ },
];

/** Font families the pages name, each drawn with one of the pinned fonts. */
const families = {
  'Liberation Sans': [
    '-apple-system',
    'BlinkMacSystemFont',
    'system-ui',
    'Helvetica Neue',
    'Helvetica',
    'Arial',
    'sans-serif',
  ],
  'Liberation Serif': ['Times New Roman', 'Times', 'serif'],
  'Liberation Mono': ['ui-monospace', 'Menlo', 'Consolas', 'Courier New', 'monospace'],
};

/** The families a test may see drawn: the pinned fonts' own names. */
export const pinnedFamilies = ['Roboto', ...Object.keys(families)];

/** A pinned family, or one of its weights as a browser may name it ("Roboto Medium"). */
export function isPinnedFamily(family) {
  return pinnedFamilies.some((p) => family === p || family.startsWith(`${p} `));
}

/**
 * The font families the machine itself has (through its own fontconfig, not the suite's) that are
 * not pinned, with a few that other machines often have; for tests that no such font is drawn.
 */
export function unpinnedFamilies() {
  const env = { ...process.env };
  delete env.FONTCONFIG_FILE;
  const listed = spawnSync('fc-list', [':', 'family'], { encoding: 'utf8', env });
  const machine = (listed.status === 0 ? listed.stdout : '').split('\n').flatMap((line) => line.split(','));
  const names = [...machine, 'DejaVu Sans', 'Noto Sans', 'Nimbus Sans', 'Noto Color Emoji'].map((f) =>
    f.trim(),
  );
  return [...new Set(names)].filter((f) => f && !isPinnedFamily(f));
}

const folder = join(dirname(fileURLToPath(import.meta.url)), '..', 'node_modules', '.cache', 'test-fonts');

function run(command, args, cwd) {
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return {
    ok: result.status === 0,
    output: `${result.stdout ?? ''}${result.stderr ?? ''}${result.error?.message ?? ''}`,
  };
}

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

function fontconfigFile(fontsDir, cacheDir) {
  const aliases = Object.entries(families).flatMap(([font, names]) =>
    names.map(
      (name) =>
        `  <alias binding="same"><family>${name}</family><prefer><family>${font}</family></prefer></alias>`,
    ),
  );
  return [
    '<?xml version="1.0"?>',
    '<!DOCTYPE fontconfig SYSTEM "urn:fontconfig:fonts.dtd">',
    '<!-- Written by tools/fonts.mjs: the browser tests see these fonts and no other. -->',
    '<fontconfig>',
    `  <dir>${fontsDir}</dir>`,
    `  <cachedir>${cacheDir}</cachedir>`,
    ...aliases,
    '  <config><rescan><int>0</int></rescan></config>',
    '</fontconfig>',
    '',
  ].join('\n');
}

/**
 * The fontconfig file of the pinned fonts, when they are unpacked (from the packages named here, for
 * the checkout where it is now); else undefined.
 */
export function findTestFonts() {
  const file = join(folder, 'fonts.conf');
  try {
    const unpacked = readFileSync(join(folder, 'packages.txt'), 'utf8').split('\n');
    const current =
      packages.every((p, i) => unpacked[i]?.startsWith(`${p.name}_`)) &&
      readFileSync(file, 'utf8').includes(`<dir>${join(folder, 'fonts')}</dir>`);
    return current ? file : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The fontconfig file of the pinned fonts, unpacking them first when missing: `apt-get download`
 * (after an `apt-get update` when root and the first try fails) and `dpkg -x`, as any user. Several
 * test processes may call it at once: each unpacks into a folder of its own and the first to move it
 * in place wins.
 */
export function ensureTestFonts() {
  const found = findTestFonts();
  if (found) return found;
  // Fonts of other packages, or of a checkout that has moved.
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(dirname(folder), { recursive: true });
  const work = mkdtempSync(`${folder}-`);
  try {
    const names = packages.map((p) => p.name);
    const debs = join(work, 'debs');
    mkdirSync(debs);
    let download = run('apt-get', ['download', ...names], debs);
    if (!download.ok && process.getuid?.() === 0 && run('apt-get', ['update', '-q']).ok)
      download = run('apt-get', ['download', ...names], debs);
    if (!download.ok)
      throw new Error(
        `The browser tests draw with Debian's ${names.join(' and ')}, which apt-get could not download ` +
          `(as root, \`apt-get update\` first may help):\n${download.output}`,
      );
    const fonts = join(work, 'fonts');
    mkdirSync(fonts);
    const versions = [];
    for (const p of packages) {
      const deb = readdirSync(debs).find((f) => f.startsWith(`${p.name}_`) && f.endsWith('.deb'));
      if (!deb) throw new Error(`apt-get download left no package file of ${p.name}`);
      const unpacked = join(work, p.name);
      const x = run('dpkg', ['-x', join(debs, deb), unpacked]);
      if (!x.ok) throw new Error(`dpkg could not unpack ${deb}:\n${x.output}`);
      const picked = filesUnder(unpacked).filter((f) => p.files.test(f.split('/').pop()));
      if (picked.length === 0) throw new Error(`${deb} holds none of the fonts the tests draw with`);
      for (const f of picked) cpSync(f, join(fonts, f.split('/').pop()));
      versions.push(`${deb.replace(/\.deb$/, '').replaceAll('%3a', ':')}`);
      rmSync(unpacked, { recursive: true, force: true });
    }
    rmSync(debs, { recursive: true, force: true });
    writeFileSync(join(work, 'packages.txt'), `${versions.join('\n')}\n`);
    // Where the folder will be, since the file names its paths.
    writeFileSync(join(work, 'fonts.conf'), fontconfigFile(join(folder, 'fonts'), join(folder, 'cache')));
    try {
      renameSync(work, folder);
    } catch (e) {
      // Another process put its own in place first: the same fonts.
      if (!findTestFonts()) throw e;
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  return join(folder, 'fonts.conf');
}
