import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vitest/config';

const appSrc = fileURLToPath(new URL('./app/src', import.meta.url));

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [vue({ template: { compilerOptions: { isCustomElement: (tag) => tag.startsWith('ion-') } } })],
        resolve: { alias: { '@': appSrc } },
        publicDir: 'app/public',
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['app/test/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/test/**/*.test.ts'],
          // Against PostgreSQL (TEST_DATABASE_URL) every test has its own schema, but the
          // migrator looks at all schemas, so files run one at a time while others drop theirs.
          fileParallelism: !process.env.TEST_DATABASE_URL,
        },
      },
      // The server suite once more against PostgreSQL, when CI (or a developer) names a server.
      ...(process.env.LEDRIVO_TEST_PG_URL
        ? [
            {
              test: {
                name: 'server-pg',
                environment: 'node',
                include: ['server/test/**/*.test.ts'],
                env: { TEST_DATABASE_URL: process.env.LEDRIVO_TEST_PG_URL },
                fileParallelism: false,
              },
            },
          ]
        : []),
      {
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          testTimeout: 120_000,
          hookTimeout: 120_000,
          // A screen change can take seconds on a machine busy with the other suites.
          expect: { poll: { timeout: 10_000 } },
          fileParallelism: false,
        },
      },
    ],
  },
});
