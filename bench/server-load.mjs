// Load on the office server: requests per second and p99 latency of a public
// list action, an authenticated action and a client login, at 50 connections
// for 10 seconds each, beside a bare Fastify route that answers the same JSON
// in the same run, so that each figure also reads as a share of the bare one.
//
//   npm run bench                      (after the login-screen bench)
//   node bench/server-load.mjs         (needs a built server: npm run build)
//   BENCH_CONNECTIONS=50 BENCH_SECONDS=10 node bench/server-load.mjs
//   LEDRIVO_BENCH_PG_URL=postgres://user:pass@127.0.0.1:5432/db node bench/server-load.mjs
//
// SQLite always (a throwaway file); PostgreSQL too when LEDRIVO_BENCH_PG_URL
// names a database, in a schema of its own that is dropped afterwards. The
// server runs as in production (built, one process, LOG_LEVEL=warn) with
// TRUST_PROXY=127.0.0.1, so that each connection's logins come from an
// address of its own, as they would from many phones, and the login limit
// counts them apart. The load comes from raw keep-alive sockets of this
// process, one request at a time per connection.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const WARM_UP_SECONDS = 2;
const DEMO_CLIENT = { mobile_no: '9876543210', client_password: 'demo@1234' };
const FIELD_KEY = randomBytes(32).toString('base64');

const PUBLIC_LIST = { module: 'FilingServices', body: { action: 'FetchWebHomeService' } };

/** The bare route: Fastify parsing the body and answering the captured JSON, nothing else. */
async function runBareRoute(json) {
  const { default: Fastify } = await import('fastify');
  const reply = JSON.parse(json);
  const app = Fastify({ logger: false });
  app.post(`/api/${PUBLIC_LIST.module}/${PUBLIC_LIST.module}Fun.php`, async () => reply);
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  console.log(`bare route: open ${address}/`);
}

if (process.argv[2] === '--bare') {
  await runBareRoute(process.argv[3]);
} else {
  await main();
}

/** Starts a node process and waits for its "open http://..." line; returns its port and a stop. */
function startProcess(args, env) {
  const proc = spawn(process.execPath, args, { cwd: ROOT, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`did not start:\n${out}`)), 30_000);
    const on = (d) => {
      out += d;
      const match = /open http:\/\/127\.0\.0\.1:(\d+)\//.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve({
          port: Number(match[1]),
          stop: () =>
            new Promise((done) => {
              if (proc.exitCode !== null) return done();
              proc.once('exit', done);
              proc.kill('SIGTERM');
            }),
        });
      }
    };
    proc.stdout.on('data', on);
    proc.stderr.on('data', on);
    proc.once('exit', (code) => reject(new Error(`exited with ${code}:\n${out}`)));
  });
}

function startOfficeServer(databaseUrl, dir) {
  return startProcess([join(ROOT, 'server/dist/server.js')], {
    HOST: '127.0.0.1',
    PORT: '0',
    DATABASE_URL: databaseUrl,
    DOCS_ROOT: join(dir, 'docs'),
    DEMO_DATA: 'true',
    LOG_LEVEL: 'warn',
    TRUST_PROXY: '127.0.0.1',
    FIELD_ENCRYPTION_KEY: FIELD_KEY,
  });
}

function request(module, body, headers = {}) {
  const payload = JSON.stringify(body);
  const head = [
    `POST /api/${module}/${module}Fun.php HTTP/1.1`,
    'Host: 127.0.0.1',
    'Content-Type: application/json',
    `Content-Length: ${Buffer.byteLength(payload)}`,
    ...Object.entries(headers).map(([k, v]) => `${k}: ${v}`),
    '',
    '',
  ].join('\r\n');
  return Buffer.from(head + payload);
}

/** One call, for set-up: the reply's JSON. */
async function callOnce(port, module, body, headers = {}) {
  const res = await fetch(`http://127.0.0.1:${port}/api/${module}/${module}Fun.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return res.text();
}

/**
 * `connections` keep-alive sockets, each sending its request again as soon as
 * the answer is in, for `seconds`. Counts answers whose body reports success.
 */
function load(port, requestOf, seconds) {
  return new Promise((resolve, reject) => {
    const latencies = [];
    let succeeded = 0;
    let failed = 0;
    let open = CONNECTIONS;
    const started = process.hrtime.bigint();
    const endAt = started + BigInt(Math.round(seconds * 1e9));

    for (let c = 0; c < CONNECTIONS; c += 1) {
      const bytes = requestOf(c);
      const socket = connect(port, '127.0.0.1');
      socket.setNoDelay(true);
      let buffer = Buffer.alloc(0);
      let sentAt = 0n;
      const send = () => {
        sentAt = process.hrtime.bigint();
        socket.write(bytes);
      };
      socket.on('connect', send);
      socket.on('error', reject);
      socket.on('close', () => {
        open -= 1;
        if (open === 0) {
          const elapsed = Number(process.hrtime.bigint() - started) / 1e9;
          resolve({ latencies, succeeded, failed, elapsed });
        }
      });
      socket.on('data', (chunk) => {
        buffer = buffer.length ? Buffer.concat([buffer, chunk]) : chunk;
        for (;;) {
          const headEnd = buffer.indexOf('\r\n\r\n');
          if (headEnd === -1) return;
          const head = buffer.subarray(0, headEnd).toString('latin1');
          const length = Number(/\r\ncontent-length:\s*(\d+)/i.exec(head)?.[1] ?? 0);
          if (buffer.length < headEnd + 4 + length) return;
          const body = buffer.subarray(headEnd + 4, headEnd + 4 + length).toString('utf8');
          buffer = buffer.subarray(headEnd + 4 + length);
          const now = process.hrtime.bigint();
          latencies.push(Number(now - sentAt) / 1e6);
          if (head.startsWith('HTTP/1.1 200') && body.includes('"status":true')) succeeded += 1;
          else failed += 1;
          if (now < endAt) send();
          else socket.end();
        }
      });
    }
  });
}

function summary({ latencies, succeeded, failed, elapsed }) {
  const sorted = Float64Array.from(latencies).sort();
  const p99 = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))] ?? NaN;
  return { rps: latencies.length / elapsed, p99, succeeded, failed };
}

async function measure(port, requestOf) {
  await load(port, requestOf, WARM_UP_SECONDS);
  return summary(await load(port, requestOf, SECONDS));
}

/** The three actions on one office server (one database), each beside the bare route measured just before it. */
async function measureDatabase(label, databaseUrl, dir) {
  const office = await startOfficeServer(databaseUrl, dir);
  try {
    const loginReply = JSON.parse(await callOnce(office.port, 'Access', { action: 'customerlogin', ...DEMO_CLIENT }));
    const token = loginReply[0]?.detail?.[0]?.session_token;
    if (!token) throw new Error(`the demo client could not log in: ${JSON.stringify(loginReply)}`);
    const publicJson = await callOnce(office.port, PUBLIC_LIST.module, PUBLIC_LIST.body);
    const bare = await startProcess([fileURLToPath(import.meta.url), '--bare', publicJson], {});
    try {
      const rows = [];
      const bareFigures = await measure(bare.port, () => request(PUBLIC_LIST.module, PUBLIC_LIST.body));
      rows.push(['bare Fastify route, same JSON', bareFigures]);
      rows.push(['FilingServices FetchWebHomeService (public list)', await measure(office.port, () => request(PUBLIC_LIST.module, PUBLIC_LIST.body))]);
      rows.push([
        'ClientMaster FetchById (client session)',
        await measure(office.port, () => request('ClientMaster', { action: 'FetchById' }, { Authorization: `Bearer ${token}` })),
      ]);
      rows.push([
        'Access customerlogin (a right password)',
        await measure(office.port, (c) =>
          request('Access', { action: 'customerlogin', ...DEMO_CLIENT }, { 'X-Forwarded-For': `10.20.${c >> 8}.${c & 255}` }),
        ),
      ]);
      print(label, rows, bareFigures.rps);
    } finally {
      await bare.stop();
    }
  } finally {
    await office.stop();
  }
}

function print(label, rows, bareRps) {
  console.log('');
  console.log(`${label}: ${CONNECTIONS} connections, ${SECONDS} s each`);
  console.log('| request | requests/s | share of bare | p99 ms | refused or failed |');
  console.log('|---|---:|---:|---:|---:|');
  for (const [name, f] of rows) {
    console.log(`| ${name} | ${f.rps.toFixed(0)} | ${((100 * f.rps) / bareRps).toFixed(1)} % | ${f.p99.toFixed(1)} | ${f.failed} |`);
  }
}

async function withPostgresSchema(url, run) {
  const { default: pg } = await import('pg');
  const schema = `ledrivo_bench_${randomBytes(4).toString('hex')}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  await admin.query(`create schema "${schema}"`);
  try {
    const scoped = new URL(url);
    scoped.searchParams.set('options', `-c search_path=${schema}`);
    await run(scoped.href);
  } finally {
    await admin.query(`drop schema "${schema}" cascade`);
    await admin.end();
  }
}

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'ledrivo-server-bench-'));
  try {
    await measureDatabase('SQLite', `sqlite:${join(dir, 'bench.sqlite')}`, dir);
    const pgUrl = process.env.LEDRIVO_BENCH_PG_URL;
    if (pgUrl) await withPostgresSchema(pgUrl, (url) => measureDatabase('PostgreSQL', url, dir));
    else console.log('\nPostgreSQL: set LEDRIVO_BENCH_PG_URL to measure it too.');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
