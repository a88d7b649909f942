/*
 * Opens real TCP connections to a listening server and checks that clients which send too slowly,
 * or nothing, are disconnected. Each test starts a server with short limits, opens its sockets,
 * optionally feeds them bytes at intervals, and then waits for the outcome of the closed promise.
 * What the server sent is read after that, when the reply is complete.
 */
import { connect, type Socket } from 'node:net';
import { describe, expect, it } from 'vitest';
import { buildTestServer } from './helper.js';

/** Short limits for the test; the defaults are 10 s for headers and bodies and 60 s idle. */
const LIMITS = { HEADER_TIMEOUT_SECONDS: '1', BODY_TIMEOUT_SECONDS: '1', IDLE_TIMEOUT_SECONDS: '2' };
/** Far beyond the limits: a connection still open by then was never closed. */
const GIVE_UP_MS = 8000;

async function listeningServer() {
  const { app } = await buildTestServer({ env: LIMITS });
  // Port 0 lets the system pick a free port, so the real number has to be read from the address
  // afterwards.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address !== 'object') throw new Error('not listening');
  return address.port;
}

interface Client {
  socket: Socket;
  /**
   * A function because the text grows as data arrives; a plain string would stay as it was at
   * connect time.
   */
  received: () => string;
  /** Resolves true when the server closed the connection, false when it was still open after GIVE_UP_MS. */
  closed: Promise<boolean>;
}

function open(port: number): Promise<Client> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let received = '';
    socket.on('data', (d) => (received += d.toString()));
    // Set up before the connection is made, so that an early close is not missed, and it never
    // rejects.
    const closed = new Promise<boolean>((done) => {
      const timer = setTimeout(() => done(false), GIVE_UP_MS);
      socket.once('close', () => {
        clearTimeout(timer);
        done(true);
      });
    });
    socket.once('error', () => {});
    socket.once('connect', () => resolve({ socket, received: () => received, closed }));
    // An error after connecting, such as a reset, also lands here. Rejecting then has no effect,
    // but the handler keeps the error from being thrown, and the close event that follows still
    // settles closed.
    socket.once('error', reject);
  });
}

/** Writes one byte every `everyMs` until the connection closes. */
function trickle(socket: Socket, text: string, everyMs: number): void {
  let i = 0;
  const timer = setInterval(() => {
    if (socket.destroyed || i >= text.length) return clearInterval(timer);
    socket.write(text[i++]);
  }, everyMs);
  socket.once('close', () => clearInterval(timer));
}

const protocolHead = (length: number) =>
  `POST /api/Access/AccessFun.php HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;

describe('slow clients', () => {
  it('are cut off when their headers do not arrive in time', async () => {
    const port = await listeningServer();
    const client = await open(port);
    // The head is over 100 bytes, so at 300 ms each it would take more than 30 seconds. Bytes keep
    // arriving, so the connection is never idle; the limit on the headers as a whole has to end
    // it.
    trickle(client.socket, protocolHead(10), 300);
    expect(await client.closed).toBe(true);
  });

  it('get a refusal and a closed connection when a protocol body trickles in, two hundred at once', async () => {
    const port = await listeningServer();
    const body = JSON.stringify({ action: 'customerlogin', mobile_no: '9876543210', client_password: 'x'.repeat(100) });
    const clients = await Promise.all(Array.from({ length: 200 }, () => open(port)));
    for (const { socket } of clients) {
      // The head goes out in one piece with the exact body length, so only the body is late. At
      // two bytes a second it would need over a minute.
      socket.write(protocolHead(Buffer.byteLength(body)));
      trickle(socket, body, 500);
    }

    expect(await Promise.all(clients.map((c) => c.closed))).toEqual(clients.map(() => true));
    expect(clients[0].received()).toMatch(/^HTTP\/1\.1 408/);
    expect(clients[0].received()).toContain('Request took too long to arrive');
  });

  it('are closed when they stay silent', async () => {
    const port = await listeningServer();
    const client = await open(port);
    expect(await client.closed).toBe(true);
  });
});
