import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/**
 * V8's compile hint on the entry chunk: its functions are compiled eagerly while the file loads,
 * rather than each on its first call during start-up, which runs nearly all of them.
 */
function eagerCompileHint(): Plugin {
  return {
    name: 'eager-compile-hint',
    apply: 'build',
    enforce: 'post',
    // After Vite's own additions to the chunk: the hint must be the file's first line.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.isEntry)
            chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
        }
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), eagerCompileHint()],
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    outDir: 'dist',
    // Trace ids are built from class names ("EVENT_ID_" + class), so the minifier must keep them.
    rolldownOptions: { output: { keepNames: true } },
  },
});
