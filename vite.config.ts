import { existsSync } from 'node:fs';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import {
  buildEnvProblem,
  contentSecurityPolicy,
  envDefines,
  namedBuildEnv,
  type NamedBuildEnv,
} from './scripts/build_config';

// A build whose configuration is incomplete or unsafe is refused rather than shipped.
function checkBuildEnv(env: NamedBuildEnv): Plugin {
  return {
    name: 'zelvo-check-env',
    apply: 'build',
    configResolved() {
      const problem = buildEnvProblem(env);
      if (problem) throw new Error(problem);
    },
  };
}

// The policy goes first into the page's head, before anything it governs. The development
// server runs without it: its module reloading injects inline scripts.
function contentSecurity(env: NamedBuildEnv): Plugin {
  return {
    name: 'zelvo-content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(env) },
        injectTo: 'head-prepend',
      },
    ],
  };
}

// The app's root draws from a chunk the entry imports when it starts: the page fetches that chunk,
// what it imports and its styles with the entry, as one first bundle read in two tasks.
function preloadAppRoot(): Plugin {
  let base = '/';
  return {
    name: 'zelvo-preload-app-root',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return;
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const root = chunks.find((c) => c.facadeModuleId?.endsWith('/src/app_root.tsx'));
        // Only the page whose entry draws the app (not the stand-in's component gallery).
        if (!root || !ctx.chunk?.dynamicImports.includes(root.fileName)) return;
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const visit = (fileName: string) => {
          const chunk = bundle[fileName];
          if (chunk?.type !== 'chunk' || chunk.isEntry || scripts.has(fileName)) return;
          scripts.add(fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
          chunk.imports.forEach(visit);
        };
        visit(root.fileName);
        const linked = (file: string) => html.includes(`"${base}${file}"`);
        const links = (files: Set<string>, rel: string) =>
          [...files]
            .filter((f) => !linked(f))
            .map((f) => ({
              tag: 'link',
              attrs: { rel, crossorigin: true, href: `${base}${f}` },
              injectTo: 'head' as const,
            }));
        return [...links(styles, 'stylesheet'), ...links(scripts, 'modulepreload')];
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  // The machine's environment wins over the .env files; only the named keys are kept.
  const env = namedBuildEnv({ ...loadEnv(mode, process.cwd(), ''), ...process.env });
  return {
    plugins: [react(), checkBuildEnv(env), contentSecurity(env), preloadAppRoot()],
    // No prefix of ours exists, so nothing is inlined by name pattern: only the defines below.
    envPrefix: 'ZELVO_NAMED_KEYS_ONLY_',
    define: envDefines(env),
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    build: {
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 800,
      // The phones' web views and the browsers the app runs in preload modules themselves; the
      // polyfill would only weigh on the first bundle.
      modulePreload: { polyfill: false },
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
  };
});
