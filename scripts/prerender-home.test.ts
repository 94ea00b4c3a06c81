/*
 * Runs startAfterFirstPaint on small HTML strings, without a Vite build, and checks both the
 * rewritten head and the refusal.
 */
import { describe, expect, it } from 'vitest';
import { startAfterFirstPaint } from './prerender-home';

/**
 * Attribute order matters here: the function's regular expressions expect type or rel, then
 * crossorigin, then the address.
 */
const BUILT = `<html><head><title>Brenwick</title>
    <script type="module" crossorigin src="/assets/index-A1.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/framework-B2.js">
    <link rel="stylesheet" crossorigin href="/assets/index-C3.css">
  </head><body><script src="/launch.js"></script><div id="app"></div></body></html>`;

describe("index.html's scripts", () => {
  it('leave the head, named for launch.js: the entry first, then what it imports; the styles stay', () => {
    const html = startAfterFirstPaint(BUILT);
    expect(html).not.toMatch(/type="module"|modulepreload/);
    // launch.js splits this on spaces, runs the first address as the module and preloads the rest,
    // so order counts.
    expect(html).toContain('<meta name="app-scripts" content="/assets/index-A1.js /assets/framework-B2.js"></head>');
    expect(html).toContain('<link rel="stylesheet" crossorigin href="/assets/index-C3.css">');
  });

  it('are required: a page without the app\'s module script fails the build', () => {
    expect(() => startAfterFirstPaint('<html><head></head><body></body></html>')).toThrow(/no module script/);
  });
});
