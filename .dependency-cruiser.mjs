// `npm test`'s cycle check: no module may reach itself through run-time imports (static or
// dynamic). Type-only imports vanish in the build, so they are left out (`tsPreCompilationDeps`).
export default {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'A ring of imports: one of its modules can be used before it has loaded.',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    tsPreCompilationDeps: false,
    tsConfig: { fileName: 'tsconfig.json' },
    doNotFollow: { path: 'node_modules' },
    exclude: { path: 'node_modules' },
  },
};
