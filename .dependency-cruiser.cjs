// Imports run downwards: the layers below know nothing of the ones above them.
// What a lower module must reach above it is handed in at start-up.
const SCREENS = '^src/(pages|board|booking|customers|labels|calls|orders|sms)/'
/**
 * Three shapes are matched: App.vue and startup.ts as exact files (the `$` closes the name) and
 * everything below root/. Only store-imports-screen uses this pattern, so src/shell/root/x.ts is
 * barred to a store, while another file directly in src/shell/ is not. The low layers are
 * stricter, since low-imports-upper bars the whole of src/shell/ to them.
 */
const ROOT_SCREEN = '^src/shell/(App\\.vue$|root/|startup\\.ts$)'
/**
 * The patterns in the list are alternatives, and a module matching either one is held to
 * low-imports-upper. The closing slash keeps the match to files inside those folders.
 * low-folder-circle repeats the three names with `$` instead, because a folder-scoped rule
 * compares folder paths, which have no trailing slash; a new low folder therefore has to be named
 * in both places.
 */
const LOW = ['^src/(utils|types|api)/', '^src/settings\\.ts$']
// The route table reaches its pages through lazy imports, loaded only on navigation.
const STATIC = { dependencyTypesNot: ['dynamic-import'] }

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'low-imports-upper',
      comment: 'utils/, types/, api/ and settings.ts import no store, shell or screen module.',
      severity: 'error',
      from: { path: LOW },
      to: { path: ['^src/(store|shell)/', SCREENS] },
    },
    {
      name: 'store-imports-screen',
      comment: 'store/ imports no screen, no widget and no part of the root screen.',
      severity: 'error',
      from: { path: '^src/store/' },
      to: { path: [SCREENS, '^src/widgets/', ROOT_SCREEN] },
    },
    {
      name: 'low-folder-circle',
      comment: 'The folders below the stores form no import circle with any other folder.',
      severity: 'error',
      scope: 'folder',
      from: { path: '^src/(utils|types|api)$' },
      to: { circular: true },
    },
    {
      name: 'store-folder-circle',
      comment:
        'The stores and the catalogues form no import circle with another folder: what they need from above is handed in at start-up.',
      severity: 'error',
      scope: 'folder',
      from: { path: '^src/(store|catalogues)$' },
      to: { circular: true, viaOnly: STATIC },
    },
    {
      name: 'circle-through-store',
      comment: 'Stores may use one another, but no import circle runs from a store through another folder.',
      severity: 'error',
      from: { path: '^src/store/' },
      to: { circular: true, via: { pathNot: '^src/store/' }, viaOnly: STATIC },
    },
    {
      name: 'circle',
      comment: 'No import circle outside the stores.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/store/' },
      to: { circular: true, viaOnly: STATIC },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['\\.(test|fake)\\.ts$', '^src/test-setup\\.ts$'] },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.vue', '.js', '.mjs', '.json'] },
  },
}
