import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { pathAliases } from './path_aliases.ts';

const roots = '{app,lu_foundation,lu_design,common,plugins,platform,dev}';

// Logic and records (*.test.ts) run in Node; views (*.test.tsx) in happy-dom.
// A test that needs jsdom's fidelity starts with `// @vitest-environment jsdom`.
export default defineConfig({
  resolve: { alias: pathAliases },
  plugins: [react()],
  test: {
    globals: false,
    restoreMocks: true,
    // A test's own waits allow five seconds; on a busy machine a page test with its first module
    // loads and several waits can pass the default five of the whole test.
    testTimeout: 15_000,
    setupFiles: ['./scripts/vitest_setup.ts'],
    projects: [
      {
        extends: true,
        test: { name: 'unit', environment: 'node', include: [`${roots}/**/*.test.ts`] },
      },
      {
        extends: true,
        test: { name: 'component', environment: 'happy-dom', include: [`${roots}/**/*.test.tsx`] },
      },
    ],
  },
});
