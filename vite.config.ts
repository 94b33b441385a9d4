import { defaultClientConditions, defaultServerConditions, defineConfig } from 'vite';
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

export default defineConfig(({ mode }) => ({
  root: 'web',
  publicDir: 'public',
  plugins: [reactCompiler(), react(), iconSubset(), favicon(), firstLoad(), precompress()],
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
          ],
        },
      },
    },
  },
}));
