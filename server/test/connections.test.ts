// Connections the server refuses, bounds and closes, whatever their clients do.
import net from 'node:net';

import { ok } from '../src/envelope';
import type { AreaModule } from '../src/router';
import { versionArea } from '../src/routes/version';
import { startTestBackend, type Running } from './harness';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

const connectionsOf = (t: Running) =>
  new Promise<number>((resolve, reject) =>
    t.backend.server.getConnections((e, n) => (e ? reject(e) : resolve(n))),
  );

/** The server's open connections once they settle to `want`, or after a few seconds. */
async function settle(t: Running, want: number): Promise<number> {
  for (let i = 0; i < 60 && (await connectionsOf(t)) !== want; i++) await sleep(50);
  return connectionsOf(t);
}

/** A client socket that never ends its side; `text()` is what it has received so far. */
function openClient(t: Running, localAddress = '127.0.0.1') {
  const { port } = new URL(t.url);
  const socket = net.connect({
    port: Number(port),
    host: '127.0.0.1',
    localAddress,
    allowHalfOpen: true,
  });
  const chunks: Buffer[] = [];
  let closed = false;
  socket.on('data', (c: Buffer) => chunks.push(c));
  socket.on('error', () => undefined);
  // The server's end of it: the client keeps its own open.
  socket.on('end', () => (closed = true));
  socket.on('close', () => (closed = true));
  const connected = new Promise<void>((r) => socket.once('connect', () => r()));
  return {
    socket,
    connected,
    text: () => Buffer.concat(chunks).toString('latin1'),
    closed: () => closed,
  };
}

/** A GET of the version from `source`: the status line, or "closed" when no answer came. */
async function ask(t: Running, source: string): Promise<string> {
  const client = openClient(t, source);
  await client.connected;
  client.socket.write('GET /version.php HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
  for (let i = 0; i < 60 && !client.closed(); i++) await sleep(50);
  client.socket.destroy();
  return client.text().split('\r\n')[0] || 'closed';
}

describe('a refused request leaves no connection behind', () => {
  // One with Node's time limit on the headers, one that sweeps them after 300 ms.
  let plain: Running;
  let quick: Running;
  beforeAll(async () => {
    plain = await startTestBackend({}, [versionArea]);
    quick = await startTestBackend({}, [versionArea], ({ server }) => {
      server.headersTimeout = 300;
      // Read when the server starts listening; missing from Node's types.
      Object.assign(server, { connectionsCheckingInterval: 50 });
    });
  });
  afterAll(async () => {
    await plain.stop();
    await quick.stop();
  });

  test.each([
    ['a request line that is no HTTP', 400, 'NOT HTTP AT ALL\r\n\r\n', 'plain'],
    ['a broken header name', 400, 'GET / HTTP/1.1\r\nHo st: x\r\n', 'plain'],
    [
      'headers past the size limit',
      431,
      `GET / HTTP/1.1\r\nX: ${'a'.repeat(20_000)}\r\n\r\n`,
      'plain',
    ],
    ['headers that never end', 408, 'GET /version.php HTTP/1.1\r\nHost: 127.0.0.1\r\n', 'quick'],
  ] as const)(
    '%s: %p, then the server closes while the client keeps its end open',
    async (_, code, sent, which) => {
      const t = which === 'plain' ? plain : quick;
      const client = openClient(t);
      await client.connected;
      client.socket.write(sent);
      for (let i = 0; i < 40 && !client.text().includes('\r\n\r\n'); i++) await sleep(50);
      expect(client.text()).toMatch(new RegExp(`^HTTP/1\\.1 ${code} `));
      expect(JSON.parse(client.text().split('\r\n\r\n')[1])).toMatchObject({
        status: false,
        http_status_code: code,
      });
      expect(await settle(t, 0)).toBe(0);
      // The client never ended its side: the server closed it.
      expect(client.socket.writableEnded).toBe(false);
      client.socket.destroy();
    },
  );
});

describe('open connections are bounded', () => {
  let t: Running;
  beforeAll(async () => {
    t = await startTestBackend(
      { ORVIK_MAX_CONNECTIONS: '5', ORVIK_MAX_CONNECTIONS_PER_ADDRESS: '3' },
      [versionArea],
    );
  });
  afterAll(() => t.stop());

  test('per address, then in all; a connection that closes makes room', async () => {
    const held = ['127.0.0.1', '127.0.0.1', '127.0.0.1'].map((a) => openClient(t, a));
    await Promise.all(held.map((c) => c.connected));
    expect(await settle(t, 3)).toBe(3);
    expect(await ask(t, '127.0.0.1')).toBe('closed');
    const second = [openClient(t, '127.0.0.2')];
    await second[0].connected;
    expect(await ask(t, '127.0.0.2')).toMatch(/^HTTP\/1\.1 200/);
    second.push(openClient(t, '127.0.0.2'));
    await second[1].connected;
    expect(await settle(t, 5)).toBe(5);
    // Five in all, though this address has none.
    expect(await ask(t, '127.0.0.3')).toBe('closed');
    held[0].socket.destroy();
    expect(await settle(t, 4)).toBe(4);
    expect(await ask(t, '127.0.0.1')).toMatch(/^HTTP\/1\.1 200/);
    [...held, ...second].forEach((c) => c.socket.destroy());
  });
});

describe('answers nobody reads', () => {
  const big = 'x'.repeat(64 * 1024);
  const bigArea: AreaModule = {
    name: 'big',
    routes: (r) => void r.get('/big', () => ok({ data: big })),
  };
  let t: Running;
  beforeAll(async () => {
    t = await startTestBackend({}, [bigArea]);
  });
  afterAll(() => t.stop());

  const held = () => {
    const m = process.memoryUsage();
    return m.heapUsed + m.external;
  };

  test('clients that pipeline and never read are closed; memory stays bounded; others are answered', async () => {
    const one = 'GET /big HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';
    // 300 answers of 64 KiB each, asked for in 12 KB.
    const blob = Buffer.from(one.repeat(300));
    const before = held();
    let peak = before;
    const greedy = Array.from({ length: 8 }, () => openClient(t));
    for (const c of greedy) {
      c.socket.pause();
      void c.connected.then(() => c.socket.write(blob));
    }
    let answered = 0;
    for (let i = 0; i < 10; i++) {
      const polite = openClient(t, '127.0.0.2');
      await polite.connected;
      polite.socket.write(`${one.slice(0, -2)}Connection: close\r\n\r\n`);
      while (!polite.closed()) {
        peak = Math.max(peak, held());
        await sleep(10);
      }
      if (polite.text().startsWith('HTTP/1.1 200')) answered++;
    }
    expect(answered).toBe(10);
    // Held whole, the answers took over 100 MB.
    expect((peak - before) / 1e6).toBeLessThan(48);
    expect(greedy.every((c) => c.closed())).toBe(true);
  });
});
