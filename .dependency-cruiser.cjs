/** Import boundaries between the layers and the feature folders. */
const features = '^src/(house|billing|workbench|locks|wallet|demo)/';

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
      name: 'base-layers-never-import-features',
      comment: 'net, mvp, kit and platform serve every feature and must not depend on one.',
      severity: 'error',
      from: { path: '^src/(net|mvp|kit|platform)/' },
      to: { path: features },
    },
    {
      name: 'models-import-nothing-of-ours',
      severity: 'error',
      from: { path: '^src/models/' },
      to: { path: '^src/', pathNot: '^src/models/' },
    },
    {
      name: 'platform-imports-only-models',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/', pathNot: '^src/(models|platform)/' },
    },
    {
      name: 'net-imports-only-lower-layers',
      severity: 'error',
      from: { path: '^src/net/' },
      to: { path: '^src/', pathNot: '^src/(models|platform|net)/' },
    },
    {
      name: 'mvp-imports-only-lower-layers',
      severity: 'error',
      from: { path: '^src/mvp/' },
      to: { path: '^src/', pathNot: '^src/(models|platform|net|mvp)/' },
    },
    {
      name: 'kit-imports-base-and-session-only',
      comment: 'The kit may read the session state of the shell, never its pages or routers.',
      severity: 'error',
      from: { path: '^src/kit/' },
      to: { path: '^src/shell/', pathNot: '^src/shell/(session|provider)/' },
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
