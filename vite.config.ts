import { existsSync } from 'node:fs';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

// Values the app cannot run without; a build that lacks one is refused rather than shipped broken.
const requiredEnv = ['VITE_FLAVOR', 'VITE_API_BASE_URL', 'VITE_API_KEY'];

function requireBuildEnv(mode: string): Plugin {
  return {
    name: 'zelvo-require-env',
    apply: 'build',
    configResolved() {
      const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
      const missing = requiredEnv.filter((k) => !env[k]);
      if (missing.length > 0) {
        throw new Error(`Missing build configuration: ${missing.join(', ')}`);
      }
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), requireBuildEnv(mode)],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
    // Pictures stay files of their own: inlined, hundreds of icons would ride in the first bundle.
    assetsInlineLimit: (file: string) => (file.endsWith('.svg') ? false : undefined),
    // The component gallery ships only in the stand-in build the browser tests run.
    rollupOptions:
      mode === 'standin' && existsSync('gallery.html')
        ? { input: { main: 'index.html', gallery: 'gallery.html' } }
        : undefined,
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
}));
