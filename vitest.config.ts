import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { pathAliases } from './path_aliases.ts';

const roots = '{app,lu_foundation,lu_design,common,plugins,platform}';

// Logic and records (*.test.ts) run in Node; views (*.test.tsx) in happy-dom.
// A test that needs jsdom's fidelity starts with `// @vitest-environment jsdom`.
export default defineConfig({
  resolve: { alias: pathAliases },
  plugins: [react()],
  test: {
    globals: false,
    restoreMocks: true,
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
