import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    outDir: 'dist',
    // Trace ids are built from class names ("EVENT_ID_" + class), so the minifier must keep them.
    rolldownOptions: { output: { keepNames: true } },
  },
});
