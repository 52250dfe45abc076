/**
 * Import boundaries: every arrow points down.
 *
 *   app/                                   composition root; nothing imports it
 *   account/ house/ billing/ workbench/    features; another feature only through its module router
 *   locks/ wallet/ demo/
 *   services/                              presenters and domain services that several features share
 *   shell/                                 navigation, route matching, texts, web view, shared rows
 *   kit/                                   UI kit
 *   session/                               the shared states and the session routines
 *   mvp/ net/ platform/ models/            page framework, server access, device layers, records
 *
 * A base folder imports only the folders below it. src/dev (development pages) and src/test (test
 * harness) host the whole app as main.tsx does, and the app never imports them.
 */
const features = 'account|house|billing|workbench|locks|wallet|demo';
const featurePath = `^src/(${features})/`;
/** A module router: `src/<feature>/<Name>Router.tsx` (or `Routers`), the one file other features may import. */
const routerFile = `^src/(${features})/[A-Za-z]+Routers?\\.tsx?$`;

/** The base folders from the bottom up; each may import itself and those before it. */
const layers = ['models', 'platform', 'net', 'mvp', 'session', 'kit', 'shell', 'services'];

const layerRules = layers.map((layer, i) => ({
  name: `${layer}-imports-only-lower-layers`,
  comment:
    i === 0
      ? 'The records import nothing of ours.'
      : `${layer}/ may import ${layers.slice(0, i).join(', ')} and itself, never a folder above it.`,
  severity: 'error',
  from: { path: `^src/${layer}/` },
  to: { path: '^src/', pathNot: `^src/(${layers.slice(0, i + 1).join('|')})/` },
}));

module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      comment:
        'No static import cycles. A route table lazily imports its pages and a page names the paths it ' +
        'opens from that table; such a cycle runs through a dynamic import and is no cycle at load time.',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['dynamic-import'] } },
    },
    {
      name: 'nothing-imports-the-app',
      comment:
        'src/app is the composition root; only the development and test hosts start it as main.tsx does.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/(app|dev|test)/' },
      to: { path: '^src/app/' },
    },
    ...layerRules,
    {
      name: 'features-meet-only-through-routers',
      comment:
        "A feature opens another feature's pages by path: it may import that feature's module router " +
        '(its path constants), never its pages, presenters or states. What two features share lives in ' +
        'session/ (states) or services/ (presenters, domain services).',
      severity: 'error',
      from: { path: featurePath },
      to: { path: featurePath, pathNot: ['^src/$1/', routerFile] },
    },
    {
      name: 'routers-load-their-pages-lazily',
      comment:
        'The route table imports every module router at start-up: a router names its pages only in a ' +
        'dynamic import, so that no page reaches the start-up bundle.',
      severity: 'error',
      from: { path: routerFile },
      to: {
        path: featurePath,
        pathNot: routerFile,
        dependencyTypesNot: ['dynamic-import', 'type-only'],
      },
    },
    {
      name: 'no-dev-pages-in-the-app',
      comment: 'src/dev holds the development pages of dev.html; the app never reaches them.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/dev/' },
      to: { path: '^src/dev/' },
    },
    {
      name: 'no-test-code-in-the-app',
      severity: 'error',
      from: { path: '^src/', pathNot: '\\.test\\.tsx?$|^src/test/' },
      to: { path: '\\.test\\.tsx?$|^src/test/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.test\\.tsx?$' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default'],
    },
  },
};
