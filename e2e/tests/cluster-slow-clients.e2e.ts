import net from 'node:net';

import { startCluster } from '../support/cluster';
import { expect, test } from '../support/test';

/** Not loopback's first address: nginx and the instances limit it like any client. */
const CLIENT_ADDRESS = '127.0.0.2';
const CONNECTIONS_PER_CLIENT = 64;
const BYTE_EVERY_MS = 250;
const LOGIN_HEAD =
  'POST /vizada/member/mobile_api/member-details.php HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
  'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 4096\r\n\r\n';

interface SlowClient {
  /** Milliseconds from the first byte until the other end closed. */
  closed: Promise<number>;
  /** The status line of what came back, once something did. */
  replied: Promise<string>;
}

/** Sends `head` at once and then `drip` a byte at a time, for as long as the connection lasts. */
function slowClient(port: number, head: string, drip: string): SlowClient {
  const socket = net.connect({ host: '127.0.0.1', port, localAddress: CLIENT_ADDRESS });
  let timer: NodeJS.Timeout | undefined;
  const opened = Date.now();
  socket.on('connect', () => {
    socket.write(head);
    let sent = 0;
    timer = setInterval(() => socket.write(drip[sent++ % drip.length]!), BYTE_EVERY_MS);
  });
  socket.on('error', () => undefined);
  const replied = new Promise<string>((resolve) =>
    socket.once('data', (chunk) => resolve(String(chunk).split('\r\n')[0]!)),
  );
  const closed = new Promise<number>((resolve) =>
    socket.once('close', () => {
      clearInterval(timer);
      resolve(Date.now() - opened);
    }),
  );
  return { closed, replied };
}

const slowHeaders = (port: number) => slowClient(port, 'GET / HTTP/1.1\r\n', 'X-Slow: yes\r\n');
const trickledBody = (port: number) => slowClient(port, LOGIN_HEAD, 'id=demo&password=x');

test('slow clients through nginx are cut off as the instances cut them off, a few per address', async () => {
  test.setTimeout(180_000);
  // Without PUBLIC_BASE_URL a development instance builds thumbnail addresses from the request.
  const cluster = await startCluster({ PUBLIC_BASE_URL: '' });
  try {
    const nginxPort = Number(new URL(cluster.url).port);
    const instancePort = cluster.instances[0]!.port;

    // A body trickled a byte at a time never finishes: each connection must be ended, and no
    // later through nginx than the instance itself ends one (its whole-request limit).
    const direct = [slowHeaders(instancePort), trickledBody(instancePort)];
    const proxied = [slowHeaders(nginxPort), trickledBody(nginxPort)];
    const [directHeaders, directBody, proxiedHeaders, proxiedBody] = await Promise.all(
      [...direct, ...proxied].map((client) => client.closed),
    );
    expect(proxiedHeaders! / directHeaders!).toBeLessThan(1.5);
    expect(proxiedBody! / directBody!).toBeLessThan(1.5);
    expect(await proxied[1]!.replied).toBe('HTTP/1.1 408 Request Timeout');

    // One address holds at most its share of connections; the others are refused at once.
    const EXTRA = 16;
    const held = Array.from({ length: CONNECTIONS_PER_CLIENT + EXTRA }, () => trickledBody(nginxPort));
    const replies: string[] = [];
    for (const client of held) void client.replied.then((status) => replies.push(status.slice(9, 12)));
    await Promise.all(held.map((client) => client.closed));
    // The refusals come first, while the others are still held.
    expect(replies.slice(0, EXTRA)).toEqual(Array(EXTRA).fill('503'));
    expect(replies.filter((status) => status === '503').length).toBe(EXTRA);

    // nginx names no version, and the addresses the instances build are nginx's own, whatever
    // the client claims in Host or X-Forwarded-Host.
    const promos = await new Promise<{ server: string | undefined; body: string }>((resolve, reject) => {
      const socket = net.connect(nginxPort, '127.0.0.1', () =>
        socket.write(
          'POST /vizada/promo/api/get_promo_list_short.php HTTP/1.1\r\nHost: evil.example\r\n' +
            'X-Forwarded-Host: evil.example\r\nContent-Length: 0\r\nConnection: close\r\n\r\n',
        ),
      );
      let text = '';
      socket.on('data', (chunk) => (text += String(chunk)));
      socket.once('error', reject);
      socket.once('close', () =>
        resolve({ server: /\r\nserver: ([^\r]*)/i.exec(text)?.[1], body: text.split('\r\n\r\n')[1] ?? '' }),
      );
    });
    expect(promos.server).toBe('nginx');
    expect(promos.body).toContain(`"thumbnail_en":"${cluster.url}/`);
    expect(promos.body).not.toContain('evil.example');
  } finally {
    await cluster.stop();
  }
});
