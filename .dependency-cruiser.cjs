// Import rules that need the whole graph: cycles (lazy imports count) and the layer rule for relative paths.
// Biome's noRestrictedImports checks the same layers for `#/` imports as you type; see docs/ARCHITECTURE.md.
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      severity: 'error',
      comment: 'Modules form no cycle, counting lazy import() as an edge.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'core-is-the-bottom-layer',
      severity: 'error',
      comment: 'src/core imports neither src/app nor src/features.',
      from: { path: '^src/core/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^src/(app|features)/' },
    },
    {
      name: 'app-reaches-features-only-from-its-root',
      severity: 'error',
      comment: 'src/app imports the features only in its composition root, src/app/root.',
      from: { path: '^src/app/', pathNot: ['^src/app/root/', '\\.test\\.tsx?$'] },
      to: { path: '^src/features/' },
    },
    {
      name: 'areas-meet-through-pages-and-data',
      severity: 'error',
      comment: 'Another area is reached only through its <area>Pages.tsx and its data/ folder.',
      from: { path: '^src/features/([^/]+)/', pathNot: '\\.test\\.tsx?$' },
      to: {
        path: '^src/features/',
        pathNot: [
          '^src/features/$1/',
          '^src/features/[^/]+/[^/]+Pages[.]tsx$',
          '^src/features/[^/]+/data/',
          '^src/features/[^/]+/[^/]+/[^/]+Pages[.]tsx$',
          '^src/features/[^/]+/[^/]+/data/',
        ],
      },
    },
    {
      name: 'data-sits-below-the-ui',
      severity: 'error',
      comment: 'A data/ folder (of any area or sub-area) imports neither a ui/ folder nor the kit, src/app/theme and src/app/ui.',
      from: { path: '^src/features/.+/data/', pathNot: '\\.test\\.tsx?$' },
      to: { path: ['^src/features/.+/ui/', '^src/app/(theme|ui)/'] },
    },
    {
      name: 'app-never-reaches-the-sandbox',
      severity: 'error',
      comment: 'The sandbox is a test double: only tests import it.',
      from: { path: '^src/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^sandbox/' },
    },
    {
      name: 'app-never-reaches-the-test-helpers',
      severity: 'error',
      comment: 'src/test holds test helpers (msw among them): only tests and other helpers import it.',
      from: { path: '^src/', pathNot: ['^src/test/', '\\.test\\.tsx?$'] },
      to: { path: '^src/test/' },
    },
    {
      name: 'nothing-reaches-the-root',
      severity: 'error',
      comment: 'Only the entry point and tests import the composition root (the API registry types aside).',
      from: { path: '^src/', pathNot: ['^src/app/root/', '^src/main\\.tsx$', '^src/test/', '\\.test\\.tsx?$'] },
      to: { path: '^src/app/root/', pathNot: '^src/app/root/appRegistry\\.ts$' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.(css|json)$' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default'] },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
