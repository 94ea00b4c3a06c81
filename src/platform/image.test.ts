/*
 * Covers the two pure helpers, size fitting and data URL parsing, which need no canvas or picture
 * decoder.
 */
import { describe, expect, it } from 'vitest';
import { dataUrlToBlob, fitWithin } from './image';

describe('fitWithin', () => {
  // 4000 × 3000 scales by 0.075 to 300 × 225. At 10000 × 10 the height comes to 0.3, which rounds
  // to 0 and is raised to 1.
  it.each([
    [4000, 3000, 300, 225],
    [3000, 4000, 225, 300],
    [300, 300, 300, 300],
    [120, 80, 120, 80],
    [10000, 10, 300, 1],
    [0, 100, 0, 0],
  ])('%i × %i fits as %i × %i', (width, height, w, h) => {
    expect(fitWithin(width, height)).toEqual({ width: w, height: h });
  });
});

describe('dataUrlToBlob', () => {
  it('reads the bytes and type of a Base64 data URL', async () => {
    const blob = dataUrlToBlob('data:image/png;base64,iVBORw0K');
    expect(blob?.type).toBe('image/png');
    expect([...new Uint8Array(await (blob as Blob).arrayBuffer())].slice(0, 4)).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  // In turn: not a data URL, not marked as Base64, and marked as Base64 with characters that
  // `atob` rejects.
  it.each(['http://x/p.png', 'data:image/png,raw', 'data:image/png;base64,@@@'])('gives nothing for %j', (url) => {
    expect(dataUrlToBlob(url)).toBeUndefined();
  });
});
