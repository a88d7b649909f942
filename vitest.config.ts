import { fileURLToPath, URL } from 'node:url';
import { defineConfig, mergeConfig } from 'vitest/config';
import appConfig from './app/vite.config';
import deskConfig from './desk/vite.config';

/** The shared package is read from its sources, so tests need no build of it. */
const protocolSource = (file: string) => fileURLToPath(new URL(`./protocol/src/${file}`, import.meta.url));
const shared = {
  resolve: {
    alias: [
      { find: /^@ledrivo\/protocol$/, replacement: protocolSource('index.ts') },
      { find: /^@ledrivo\/protocol\/bodies$/, replacement: protocolSource('bodies/index.ts') },
    ],
  },
};

/**
 * The server suite's run on PostgreSQL gets a database of its own on the server
 * that LEDRIVO_TEST_PG_URL names (server/test/pgRunDatabase.ts makes and drops it).
 */
function runDatabaseUrl(serverUrl: string): string {
  const url = new URL(serverUrl);
  url.pathname = `/${url.pathname.slice(1) || 'ledrivo_test'}_run_${process.pid}_${Date.now().toString(36)}`;
  return url.toString();
}
// Kept in the environment, so the set-up and a second read of this file name the same database.
if (process.env.LEDRIVO_TEST_PG_URL) process.env.LEDRIVO_TEST_PG_RUN_URL ??= runDatabaseUrl(process.env.LEDRIVO_TEST_PG_URL);
const pgRunUrl = process.env.LEDRIVO_TEST_PG_RUN_URL;

const nodeProject = (name: string, include: string[], extra: object = {}) => ({
  ...shared,
  test: { name, environment: 'node', include, ...extra },
});

/** The browser journeys against the built app and server. */
const journeys = {
  testTimeout: 120_000,
  hookTimeout: 120_000,
  // A screen change can take seconds on a machine busy with the other suites.
  expect: { poll: { timeout: 10_000 } },
  fileParallelism: false,
};

export default defineConfig({
  test: {
    projects: [
      // The app's tests run with the app's own Vite configuration.
      mergeConfig(appConfig, {
        root: fileURLToPath(new URL('./app', import.meta.url)),
        // A screen's first route push compiles its chunk, which takes seconds on a busy machine.
        test: { name: 'app', environment: 'jsdom', include: ['test/**/*.test.ts'], testTimeout: 20_000 },
      }),
      mergeConfig(deskConfig, {
        root: fileURLToPath(new URL('./desk', import.meta.url)),
        test: { name: 'desk', environment: 'jsdom', include: ['test/**/*.test.ts'] },
      }),
      nodeProject('protocol', ['protocol/test/**/*.test.ts']),
      // Against a PostgreSQL server named by hand (TEST_DATABASE_URL) every test has its own schema,
      // but the migrator looks at all schemas, so files run one at a time while others drop theirs.
      // Hashing and database tests share the machine with the browser journeys: room beyond the default 5 s.
      nodeProject('server', ['server/test/**/*.test.ts'], { fileParallelism: !process.env.TEST_DATABASE_URL, testTimeout: 15_000 }),
      // The server suite once more in the production form, when CI (or a developer) names a
      // PostgreSQL server: on it, with the documents in an S3-protocol store the run starts.
      ...(process.env.LEDRIVO_TEST_PG_URL
        ? [
            nodeProject('server-pg', ['server/test/**/*.test.ts'], {
              env: { TEST_DATABASE_URL: pgRunUrl, TEST_DOCS_STORE: 's3' },
              globalSetup: ['server/test/pgRunDatabase.ts', 'server/test/s3Server.ts'],
              // Each file has a database of its own (server/test/helper.ts); a few workers keep the server's connections in bounds.
              maxWorkers: 4,
              // Projects that run side by side must share their number of workers, so this one runs after them.
              sequence: { groupOrder: 1 },
              testTimeout: 15_000,
            }),
          ]
        : []),
      nodeProject('e2e', ['e2e/**/*.test.ts'], journeys),
      // The journeys once more with the phone's system set to dark, every screen checked by axe
      // in that look; after the first run, not beside it. The desk has one look of its own.
      nodeProject('e2e-dark', ['e2e/**/*.test.ts'], {
        ...journeys,
        exclude: ['e2e/deskDay.test.ts'],
        env: { JOURNEY_COLOR_SCHEME: 'dark' },
        // Its own group, after the PostgreSQL run: a group's projects share one number of workers.
        sequence: { groupOrder: 2 },
      }),
    ],
  },
});
