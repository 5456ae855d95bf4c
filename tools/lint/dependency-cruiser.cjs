/** The import layers of src/ (README, "Where things live"). Tests may cross layers to wire a seam end to end. */
const TEST = '\\.test\\.tsx?$';

// A rule reports an import when the importing file matches `from` and the imported one matches
// `to`; pathNot takes files out of either side. For example, a file in src/pages/ importing
// src/native/ breaks only-the-entry-imports-native, while src/main.tsx may do so. Tests are exempt
// just where a rule names TEST, so those in framework/ keep to its layer. With
// tsPreCompilationDeps, imports used for types alone count too, so `import type` is no way across
// a layer.
module.exports = {
  forbidden: [
    {
      name: 'framework-imports-no-app-code',
      comment: 'The framework sits under everything else.',
      severity: 'error',
      from: { path: '^src/framework/' },
      to: { path: '^src/', pathNot: '^src/framework/' },
    },
    {
      name: 'native-imports-only-framework',
      comment: 'The plug-in stand-ins speak to the app only over channels; their names live in native/ or framework/.',
      severity: 'error',
      from: { path: '^src/native/', pathNot: TEST },
      to: { path: '^src/', pathNot: '^src/(native|framework)/' },
    },
    {
      name: 'only-the-entry-imports-native',
      comment: 'Pages and shared code reach the platform through channels and platform/, never native/.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/(native|main\\.tsx)', TEST] },
      to: { path: '^src/native/' },
    },
    {
      name: 'shared-code-imports-no-pages',
      comment: 'Only the routes and the entry know the pages.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/(pages|routes)/', '^src/(main|app)\\.tsx$'] },
      to: { path: '^src/pages/' },
    },
    {
      name: 'widgets-import-no-public',
      comment: 'public/ builds on widgets/, so widgets/ never reaches back up.',
      severity: 'error',
      from: { path: '^src/widgets/', pathNot: TEST },
      to: { path: '^src/public/' },
    },
  ],
  options: {
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^src/.*\\.d\\.ts$' },
  },
};
