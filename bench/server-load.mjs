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
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startOfficeServer, startProcess } from './processes.mjs';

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

/**
 * The balancer of the scale-out figure: a TCP proxy that hands each new
 * connection to the next instance in turn and then only copies bytes, so
 * that it costs next to nothing beside the instances it spreads the load over.
 */
async function runRoundRobinProxy(ports) {
  const { createServer } = await import('node:net');
  let next = 0;
  const proxy = createServer((client) => {
    const port = ports[next++ % ports.length];
    const upstream = connect(port, '127.0.0.1');
    client.setNoDelay(true);
    upstream.setNoDelay(true);
    client.pipe(upstream).pipe(client);
    const close = () => {
      client.destroy();
      upstream.destroy();
    };
    client.on('error', close);
    upstream.on('error', close);
    client.on('close', close);
    upstream.on('close', close);
  });
  proxy.listen(0, '127.0.0.1', () => console.log(`round-robin proxy: open http://127.0.0.1:${proxy.address().port}/`));
}

if (process.argv[2] === '--bare') {
  await runBareRoute(process.argv[3]);
} else if (process.argv[2] === '--proxy') {
  await runRoundRobinProxy(process.argv[3].split(',').map(Number));
} else {
  await main();
}

function startBenchOffice(databaseUrl, dir) {
  return startOfficeServer({
    DATABASE_URL: databaseUrl,
    DOCS_ROOT: join(dir, 'docs'),
    DEMO_DATA: 'true',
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

function getRequest(path, headers = {}) {
  const head = [`GET ${path} HTTP/1.1`, 'Host: 127.0.0.1', ...Object.entries(headers).map(([k, v]) => `${k}: ${v}`), '', ''].join('\r\n');
  return Buffer.from(head);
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
function load(port, requestOf, seconds, connections = CONNECTIONS) {
  return new Promise((resolve, reject) => {
    const latencies = [];
    let succeeded = 0;
    let failed = 0;
    let open = connections;
    const started = process.hrtime.bigint();
    const endAt = started + BigInt(Math.round(seconds * 1e9));

    for (let c = 0; c < connections; c += 1) {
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
          if (head.startsWith('HTTP/1.1 200') && (!body.startsWith('{') && !body.startsWith('[') ? true : body.includes('"status":true')))
            succeeded += 1;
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

async function measureWith(port, requestOf, connections) {
  await load(port, requestOf, WARM_UP_SECONDS, connections);
  return summary(await load(port, requestOf, SECONDS - WARM_UP_SECONDS, connections));
}

/** The three actions on one office server (one database), each beside the bare route measured just before it. */
async function measureDatabase(label, databaseUrl, dir) {
  const office = await startBenchOffice(databaseUrl, dir);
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
      rows.push([
        'FilingServices FetchWebHomeService (public list)',
        await measure(office.port, () => request(PUBLIC_LIST.module, PUBLIC_LIST.body)),
      ]);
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

/**
 * The same authenticated list action through a round-robin proxy to one and
 * then to three instances on one PostgreSQL database, in the same run: how
 * far the office grows by adding server processes.
 */
async function measureScaleOut(databaseUrl, dir) {
  const figures = [];
  for (const count of [1, 3]) {
    // Started together, as behind a balancer: the first migrates and seeds, the others wait for it.
    const offices = await Promise.all(Array.from({ length: count }, () => startBenchOffice(databaseUrl, dir)));
    const proxy = await startProcess([fileURLToPath(import.meta.url), '--proxy', offices.map((o) => o.port).join(',')], {});
    try {
      const loginReply = JSON.parse(await callOnce(proxy.port, 'Access', { action: 'customerlogin', ...DEMO_CLIENT }));
      const token = loginReply[0]?.detail?.[0]?.session_token;
      if (!token) throw new Error(`the demo client could not log in: ${JSON.stringify(loginReply)}`);
      const figure = await measure(proxy.port, () =>
        request('ClientMaster', { action: 'FetchById' }, { Authorization: `Bearer ${token}` }),
      );
      figures.push([count, figure]);
    } finally {
      await proxy.stop();
      await Promise.all(offices.map((o) => o.stop()));
    }
  }
  const [[, one], [, three]] = figures;
  console.log('');
  console.log(
    `Scale-out on PostgreSQL: ClientMaster FetchById (client session) through a round-robin proxy, ${CONNECTIONS} connections, ${SECONDS} s each`,
  );
  console.log('| instances | requests/s | p99 ms | refused or failed |');
  console.log('|---:|---:|---:|---:|');
  for (const [count, f] of figures) console.log(`| ${count} | ${f.rps.toFixed(0)} | ${f.p99.toFixed(1)} | ${f.failed} |`);
  const ratio = three.rps / one.rps;
  console.log(`3 instances give ${ratio.toFixed(2)} times the throughput of 1 (goal: at least 2.4): ${ratio >= 2.4 ? 'met' : 'NOT met'}`);
  console.log(
    `p99 with 3: ${three.p99.toFixed(1)} ms, with 1: ${one.p99.toFixed(1)} ms (goal: no worse): ${three.p99 <= one.p99 ? 'met' : 'NOT met'}`,
  );
}

/**
 * A document's download while 50 connections log in at once, beside the same
 * download on an idle server: the password hashes run on threads of their
 * own, so the file reads do not wait behind them (goal: p99 under 100 ms).
 */
async function measureDownloadsBesideLogins(databaseUrl, dir) {
  const office = await startBenchOffice(databaseUrl, dir);
  try {
    const ask = async (module, body, token) =>
      JSON.parse(await callOnce(office.port, module, body, token ? { Authorization: `Bearer ${token}` } : {}));
    const token = (await ask('Access', { action: 'customerlogin', mobile_no: '9823456789', client_password: 'demo@1234' }))[0].detail[0]
      .session_token;
    const client = (await ask('ClientMaster', { action: 'FetchById' }, token))[0].detail[0];
    const business = client.client_details[0].client_detail_id;
    const requests = (
      await ask('FilingProcess', { action: 'FetchByClientId', client_id: client.client_id, client_detail_id: business }, token)
    )[0].detail;
    const closed = requests.find((r) => r.filing_request_no === 'FIL-2025-0001');
    const detail = (
      await ask('FilingProcess', { action: 'FetchById', client_id: client.client_id, filing_header_id: closed.filing_header_id }, token)
    )[0].detail[0];
    const documentUrl = detail.filing_res_details[0].document_url;
    const download = () => getRequest(`/docs/response/${documentUrl}`, { Authorization: `Bearer ${token}` });

    const idle = await measureWith(office.port, download, 5);
    const logins = load(
      office.port,
      (c) =>
        request(
          'Access',
          { action: 'customerlogin', mobile_no: '9823456789', client_password: 'demo@1234' },
          { 'X-Forwarded-For': `10.30.${c >> 8}.${c & 255}` },
        ),
      SECONDS + WARM_UP_SECONDS,
      50,
    );
    const beside = await measureWith(office.port, download, 5);
    const loginFigures = summary(await logins);
    console.log('');
    console.log('A response document (a PDF) downloaded by 5 connections, idle and beside 50 connections logging in');
    console.log('| download | requests/s | p99 ms |');
    console.log('|---|---:|---:|');
    console.log(`| idle server | ${idle.rps.toFixed(0)} | ${idle.p99.toFixed(1)} |`);
    console.log(`| beside the logins (${loginFigures.rps.toFixed(0)} logins/s) | ${beside.rps.toFixed(0)} | ${beside.p99.toFixed(1)} |`);
    console.log(`download p99 beside the logins under 100 ms: ${beside.p99 < 100 ? 'met' : 'NOT met'}`);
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
    await measureDownloadsBesideLogins(`sqlite:${join(dir, 'bench.sqlite')}`, dir);
    const pgUrl = process.env.LEDRIVO_BENCH_PG_URL;
    if (pgUrl) {
      await withPostgresSchema(pgUrl, (url) => measureDatabase('PostgreSQL', url, dir));
      await withPostgresSchema(pgUrl, (url) => measureScaleOut(url, dir));
    } else {
      console.log('\nPostgreSQL (and the scale-out figure): set LEDRIVO_BENCH_PG_URL to measure it too.');
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
