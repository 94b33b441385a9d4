import { defaultClientConditions, defaultServerConditions, defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import iconSubset from './scripts/iconSubset.ts';
import favicon from './scripts/favicon.ts';
import firstLoad from './scripts/firstLoad.ts';
import precompress from './scripts/precompress.ts';
import reactCompiler from './scripts/reactCompiler.ts';

const extensions = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.js',
  '.web.mjs',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.mjs',
  '.json',
];

const REACT = /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/;

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/**
 * One chunk for the code that only the host's start reaches. Left to itself
 * the bundler gives each module the later screens share with the start a chunk
 * of its own, keyed by the screens that import it, and the first screen fetches
 * them all: the start loads before any of those screens, so they can as well
 * take that code from its chunk. What the page's first script, the host's
 * libraries task or the gallery import stays where it is.
 */
function hostStartChunk() {
  const ids: string[] = [];
  let own: Set<string> | null = null;
  const reached = (graph: ModuleGraph, roots: RegExp) => {
    const found = new Set<string>();
    const next = ids.filter((id) => roots.test(id));
    for (let id = next.pop(); id !== undefined; id = next.pop()) {
      if (found.has(id)) continue;
      found.add(id);
      next.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
    }
    return found;
  };
  const plugin: Plugin = {
    name: 'host-start-chunk',
    moduleParsed(info) {
      ids.push(info.id);
    },
  };
  const group = {
    debugName: 'host start',
    priority: 1,
    // What it imports from the shared chunks stays there.
    includeDependenciesRecursively: false,
    name(id: string, graph: ModuleGraph) {
      if (REACT.test(id)) return null;
      if (own === null) {
        const shared = reached(
          graph,
          /[\\/]web[\\/](main\.tsx|hostLibraries\.ts|gallery[\\/]main\.tsx)$/,
        );
        own = new Set(
          [...reached(graph, /[\\/]web[\\/]startHost\.tsx$/)].filter((m) => !shared.has(m)),
        );
      }
      return own.has(id) ? 'startHost' : null;
    },
  };
  return { plugin, group };
}

export default defineConfig(({ mode }) => {
  const hostStart = hostStartChunk();
  return {
    root: 'web',
    publicDir: 'public',
    plugins: [
      reactCompiler(),
      react(),
      iconSubset(),
      favicon(),
      firstLoad(),
      precompress(),
      hostStart.plugin,
    ],
    resolve: {
      alias: [
        { find: /^react-native$/, replacement: 'react-native-web' },
        // The browser host draws the module's own kit in its gallery and shares its
        // web-side helpers: those come from the module's sources, platform sides and all.
        {
          find: /^@qnl-cx\/mall\/src\//,
          replacement: fileURLToPath(new URL('./module/src/', import.meta.url)),
        },
      ],
      // In this repository the packages are read from their sources.
      conditions: ['qnl-cx-source', ...defaultClientConditions],
      extensions,
    },
    ssr: { resolve: { conditions: ['qnl-cx-source', ...defaultServerConditions] } },
    optimizeDeps: {
      rolldownOptions: { resolve: { extensions } },
    },
    define: {
      __DEV__: JSON.stringify(mode !== 'production'),
      // react-native-web's Animated stops animations through React Native's `global`.
      global: 'globalThis',
    },
    build: {
      outDir: '../dist/web',
      emptyOutDir: true,
      chunkSizeWarningLimit: 800,
      rolldownOptions: {
        input: {
          main: fileURLToPath(new URL('./web/index.html', import.meta.url)),
          gallery: fileURLToPath(new URL('./web/gallery.html', import.meta.url)),
        },
        output: {
          // React apart from the module's code, so that the page can run it in a task of
          // its own (web/main.tsx). The other libraries go with the code that uses them:
          // one group of them all would make the first screen fetch what only a later
          // screen needs.
          codeSplitting: {
            groups: [
              {
                name: 'react',
                test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/,
                priority: 2,
              },
              hostStart.group,
            ],
          },
        },
      },
    },
  };
});
