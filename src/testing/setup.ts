// Run before every test file. A wait ends when its condition holds, so a long limit costs a passing
// test nothing; vi.waitFor's own second is too short on a busy machine, where a screen's first
// import alone can take longer.
import { vi } from 'vitest';

const waitFor = vi.waitFor;
vi.waitFor = (callback, options) =>
  waitFor(callback, { timeout: 15_000, ...(typeof options === 'number' ? { timeout: options } : options) });
