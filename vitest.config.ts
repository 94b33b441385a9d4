import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    root: '.',
    resolve: { mainFields: ['browser', 'module', 'main'] },
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'module',
            globals: true,
            environment: 'jsdom',
            // Rendering in jsdom is slow on a busy machine; a hang still fails.
            testTimeout: 20_000,
            include: ['module/src/**/*.test.{ts,tsx}'],
            setupFiles: ['./module/src/test/setup.ts'],
            server: { deps: { inline: [/[\\/]node_modules[\\/]@react-native-/] } },
          },
        },
        {
          extends: true,
          test: {
            name: 'server',
            environment: 'node',
            // Real SQLite and real sockets: a busy machine slows them, a hang still fails.
            testTimeout: 20_000,
            include: [
              'server/**/*.test.ts',
              'protocol/**/*.test.ts',
              'contract/**/*.test.ts',
              'scripts/**/*.test.ts',
            ],
          },
        },
        {
          extends: true,
          test: {
            // The same server suites on PostgreSQL: a throw-away cluster for the run, a
            // database of its own for every test server. The start-up checks are about a
            // SQLite file's storage and stay with the first pass.
            name: 'server-postgres',
            environment: 'node',
            testTimeout: 30_000,
            hookTimeout: 30_000,
            include: ['server/**/*.test.ts', 'contract/**/*.test.ts'],
            exclude: ['server/startup.test.ts'],
            globalSetup: ['./server/pgTestSetup.ts'],
            // The cluster's address reaches every project of the run; this one alone uses it.
            env: { MALL_TEST_ENGINE: 'postgres' },
          },
        },
      ],
    },
  }),
);
