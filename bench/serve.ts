// A plain static server on loopback, no caching, for a built folder; and the gzip size of what it serves.
import { createServer, type Server } from 'node:http';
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
