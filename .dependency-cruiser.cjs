// The module's import rules, in one place: the layers of src/ and who may import whom, no cycles,
// no orphan files, no dev-only package in the shipped code. `npm run lint` runs them
// (`npx depcruise src --config .dependency-cruiser.cjs`), and so does `npm test`.

/** The layers of src/, lowest first; each may import the layers below it and the two libraries. */
const layers = ['base', 'bridge', 'net', 'screens', 'app'];
/** Libraries of their own: they import nothing of the module. */
const libraries = ['ui-kit', 'l10n'];

// A test may put real parts of several layers together, so the layer rules leave tests out.
const test = '\\.test\\.tsx?$';
const src = (folder) => `^src/${folder}/`;
const anyOf = (folders) => `^src/(${folders.join('|')})/`;

/** For each layer (and library): the folders of src/ it must not import. */
const refused = [
  // The ground floor imports nothing of the module, not even the libraries.
  {
    from: 'base',
    to: [...layers.slice(1), ...libraries],
    why: 'src/base is the ground floor: it imports nothing of the module',
  },
  ...libraries.map((library) => ({
    from: library,
    to: [...layers, ...libraries.filter((l) => l !== library)],
    why: `src/${library} is a library of its own: it never imports the module`,
  })),
  ...layers.slice(1, -1).map((layer, i) => ({
    from: layer,
    to: layers.slice(i + 2),
    why: `src/${layer} may import only ${layers
      .slice(0, i + 1)
      .map((l) => `src/${l}`)
      .concat('src/ui-kit', 'src/l10n')
      .join(', ')}: the layers point one way (base <- bridge <- net <- screens <- app)`,
  })),
];

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    ...refused.map(({ from, to, why }) => ({
      name: `layer-${from}`,
      comment: why,
      severity: 'error',
      from: { path: src(from), pathNot: test },
      to: { path: anyOf(to) },
    })),
    {
      name: 'same-layer-relative',
      comment:
        'A relative import stays inside its own folder of src/; another layer is named by its alias (@base, @bridge, @net, @screens, @app, @kit, @l10n), so a crossing stands out in review',
      severity: 'error',
      from: { path: '^src/([^/]+)/' },
      to: { path: '^src/', pathNot: '^src/$1/', dependencyTypes: ['local'], dependencyTypesNot: ['aliased'] },
    },
    {
      name: 'no-circular',
      comment: 'Files form no cycle: every dependency points one way',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-orphans',
      comment: 'A file of src/ that nothing imports is dead code (entry points and tests aside)',
      severity: 'error',
      from: {
        orphan: true,
        pathNot: ['\\.d\\.ts$', test, '^src/main\\.tsx$', '\\.css$'],
      },
      to: {},
    },
    {
      name: 'no-dev-dependencies-in-src',
      comment: 'The shipped code uses only "dependencies" of package.json; dev tools stay in tests',
      severity: 'error',
      from: { path: '^src/', pathNot: [test, '^src/[^/]+/testing/'] },
      to: { dependencyTypes: ['npm-dev'] },
    },
    {
      name: 'no-unresolvable',
      comment: 'Every import resolves to a file or a package',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types', 'browser'],
      mainFields: ['module', 'main', 'types', 'typings'],
    },
    exclude: { path: '^src/.*\\.css\\?' },
  },
};
