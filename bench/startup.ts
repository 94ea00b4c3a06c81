// Start-up of the home screen in headless Chromium, CPU throttled 4×, cache off, phone viewport:
// the time from navigation start to the six tiles being visible, and the gzip size of the JavaScript
// and CSS loaded until then, against a static page and a bare Vue + Ionic page served the same way.
import { createServer, type Server } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';

export const LABELS = ['Appointment', 'Reports', 'My Bills', 'My Exercise Routines', 'Treatment Protocols', 'Query'];
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
};

/** A plain static server on loopback, no caching, for a built folder. */
export async function serveFolder(root: string): Promise<{ origin: string; close(): Promise<void> }> {
  const server: Server = createServer(async (req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/')).replace(/^(\.\.[/\\])+/, '');
    let file = join(root, path);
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
  return { origin: `http://127.0.0.1:${port}`, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

interface Run {
  readonly ms: number;
  readonly jsGzip: number;
  readonly cssGzip: number;
}

async function measureOnce(browser: Browser, url: string): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  // A plain text script: the bench runs under tsx, whose function wrappers would not exist in the page.
  await page.addInitScript(`(() => {
    const labels = ${JSON.stringify(LABELS)};
    const shown = () => labels.every((label) => [...document.querySelectorAll('button, ion-button')].some((el) =>
      el.textContent.trim() === label && el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && el.getBoundingClientRect().height > 0));
    const tick = () => { if (shown()) window.__tilesAt = performance.now(); else requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
  })();`);
  const bodies: Array<{ type: string; size: number }> = [];
  let done = false;
  page.on('response', async (response) => {
    const type = response.request().resourceType();
    if (done || (type !== 'script' && type !== 'stylesheet')) return;
    try {
      bodies.push({ type, size: gzipSync(await response.body()).length });
    } catch {
      // a body that went away with the page
    }
  });
  await page.goto(url);
  const ms = (await (await page.waitForFunction('window.__tilesAt', undefined, { timeout: 60_000 })).jsonValue()) as number;
  done = true;
  await context.close();
  return {
    ms,
    jsGzip: bodies.filter((b) => b.type === 'script').reduce((sum, b) => sum + b.size, 0),
    cssGzip: bodies.filter((b) => b.type === 'stylesheet').reduce((sum, b) => sum + b.size, 0),
  };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
};

export async function benchStartup(pages: { app: string; staticPage: string; bareIonic: string }, chromiumPath: string): Promise<string> {
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  });
  const results: Record<string, Run> = {};
  try {
    for (const [name, url] of Object.entries(pages)) {
      const runs: Run[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await measureOnce(browser, url));
      results[name] = { ms: median(runs.map((r) => r.ms)), jsGzip: median(runs.map((r) => r.jsGzip)), cssGzip: median(runs.map((r) => r.cssGzip)) };
    }
  } finally {
    await browser.close();
  }
  const app = results.app as Run;
  const st = results.staticPage as Run;
  const bare = results.bareIonic as Run;
  const kb = (n: number) => (n / 1024).toFixed(1) + ' KB';
  const lines = [
    'Start-up to six visible home tiles (headless Chromium, CPU 4x slower, cache off, 390x844, median of 7)',
    `  static page:        ${st.ms.toFixed(0)} ms`,
    `  bare Vue + Ionic:   ${bare.ms.toFixed(0)} ms  (${(bare.ms / st.ms).toFixed(2)}x static; JS ${kb(bare.jsGzip)} gzip)`,
    `  patient app home:   ${app.ms.toFixed(0)} ms  (${(app.ms / st.ms).toFixed(2)}x static, ${(app.ms / bare.ms).toFixed(2)}x bare Ionic)`,
    `  home route JS ${kb(app.jsGzip)} gzip, CSS ${kb(app.cssGzip)} gzip`,
    `  budget: JS <= 150 KB gzip: ${app.jsGzip <= 150 * 1024 ? 'met' : 'NOT MET'}; <= 5x static: ${app.ms <= 5 * st.ms ? 'met' : 'NOT MET'}; <= 1.3x bare Ionic: ${app.ms <= 1.3 * bare.ms ? 'met' : 'NOT MET'}`,
  ];
  return lines.join('\n');
}
