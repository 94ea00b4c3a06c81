// A plain static server on loopback, no caching, for a built folder, and the gzip size of what it
// serves; a proxy in front of the clinic service that can hold some replies back.
import { Agent, createServer, request, type Server } from 'node:http';
import { readFileSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

export interface Served {
  readonly origin: string;
  /** The gzip size of the file behind one of its addresses (0 when it is not one of its files). */
  gzipSizeOf(url: string): number;
  close(): Promise<void>;
}

const fileOf = (root: string, url: string) =>
  join(root, normalize(decodeURIComponent(new URL(url, 'http://x').pathname)).replace(/^(\.\.[/\\])+/, ''));

export async function serveFolder(root: string): Promise<Served> {
  const server: Server = createServer(async (req, res) => {
    let file = fileOf(root, req.url ?? '/');
    try {
      if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
      const body = await readFile(file);
      res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const sizes = new Map<string, number>();
  return {
    origin: `http://127.0.0.1:${port}`,
    gzipSizeOf(url) {
      const file = fileOf(root, url);
      let size = sizes.get(file);
      if (size === undefined) {
        try {
          size = gzipSync(readFileSync(file)).length;
        } catch {
          size = 0;
        }
        sizes.set(file, size);
      }
      return size;
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

export interface DelayingProxy {
  readonly origin: string;
  /** From now on the replies to requests whose path matches are held that long; none with no pattern. */
  hold(pattern: RegExp | undefined, ms?: number): void;
  close(): Promise<void>;
}

// Hop-by-hop: the proxy sends the whole held body with a length of its own.
const HOP_BY_HOP = new Set(['connection', 'keep-alive', 'transfer-encoding', 'content-length']);

/** The service as the app reaches it, on loopback; a held reply waits after it has arrived whole. */
export async function delayingProxy(target: string): Promise<DelayingProxy> {
  const upstream = new URL(target);
  const agent = new Agent({ keepAlive: true });
  let held: { pattern: RegExp; ms: number } | undefined;
  const server: Server = createServer((req, res) => {
    const path = req.url ?? '/';
    const holdMs = held && req.method !== 'OPTIONS' && held.pattern.test(path.split('?')[0] ?? '') ? held.ms : 0;
    const forward = request(
      { host: upstream.hostname, port: upstream.port, method: req.method, path, headers: { ...req.headers, host: upstream.host }, agent },
      (reply) => {
        const body: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => body.push(chunk));
        reply.on('end', () =>
          setTimeout(() => {
            res.statusCode = reply.statusCode ?? 502;
            for (const [name, value] of Object.entries(reply.headers)) if (value !== undefined && !HOP_BY_HOP.has(name)) res.setHeader(name, value);
            res.end(Buffer.concat(body));
          }, holdMs),
        );
      },
    );
    forward.on('error', () => res.writeHead(502).end());
    req.pipe(forward);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    origin: `http://127.0.0.1:${port}`,
    hold(pattern, ms = 0) {
      held = pattern ? { pattern, ms } : undefined;
    },
    close: () =>
      new Promise((resolve) => {
        agent.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export function launch(executablePath: string): Promise<Browser> {
  return chromium.launch({
    executablePath,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  });
}

/** A phone-sized page with the CPU throttled (4x unless told otherwise) and the cache off. */
export async function phonePage(browser: Browser, cpu = 4) {
  // The bench reads its marks with string predicates, which the app's content policy (no eval) would
  // refuse; the policy itself costs the page nothing measurable.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, bypassCSP: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return { context, page, cdp };
}
