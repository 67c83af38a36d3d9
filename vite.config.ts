import basicSsl from '@vitejs/plugin-basic-ssl';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig(({ mode }) => ({
  base: './',
  // Phones on the local network need a secure context for storage and crypto.
  plugins: [react(), ...(process.env.KELVARIN_HTTPS === '1' ? [basicSsl()] : [])],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    target: 'es2022',
    assetsDir: 'static',
    chunkSizeWarningLimit: 1500,
    // The test build also carries the blank reference page of the benchmarks.
    rollupOptions:
      mode === 'e2e' ? { input: { main: 'index.html', blank: 'bench-blank.html' } } : undefined,
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}'],
    environment: 'node',
    restoreMocks: true,
    testTimeout: 20000,
  },
}));
