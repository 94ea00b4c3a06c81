// One load state per screen: a screen that fetches what it shows is loading, done, or failed with
// the failure's kind, never "empty" because a request was refused or lost.
import { reactive } from 'vue';
import type { Failure } from '../service/request';
import type { ScreenLifecycle } from './deps';
import { loadFailureLine } from './notices';

export type LoadState =
  | { readonly phase: 'loading' }
  | { readonly phase: 'done' }
  | { readonly phase: 'failed'; readonly failure: Failure };

/** How a batch of requests ended; every `Result` is one. */
export type Settled = { readonly ok: true } | { readonly ok: false; readonly failure: Failure };

export const SETTLED: Settled = { ok: true };
/** A reply that came but reads as none of what the screen shows (no list where a list belongs). */
export const UNREADABLE = { ok: false, failure: { kind: 'unreadable' } } as const satisfies Settled;

export interface EntryLoad {
  readonly state: LoadState;
  readonly loading: boolean;
  readonly done: boolean;
  readonly failed: boolean;
  /** Our line for what went wrong, while failed. */
  readonly failureLine: string | undefined;
  /** Sends the entry requests (again, for Try again); replies to an earlier try are no longer read. */
  start(): void;
}

/**
 * A screen's entry load. `run` sends the requests, fills the view model from each reply that belongs
 * to the current try (`current()`), and says how they ended. Nothing is sent until `start()`.
 */
export function entryLoad(run: (current: () => boolean) => Promise<Settled>, onFailed?: (failure: Failure) => void): EntryLoad {
  let tries = 0;
  const load = reactive({
    state: { phase: 'loading' } as LoadState,
    get loading(): boolean {
      return load.state.phase === 'loading';
    },
    get done(): boolean {
      return load.state.phase === 'done';
    },
    get failed(): boolean {
      return load.state.phase === 'failed';
    },
    get failureLine(): string | undefined {
      return load.state.phase === 'failed' ? loadFailureLine(load.state.failure) : undefined;
    },
    start(): void {
      const thisTry = ++tries;
      const current = () => thisTry === tries;
      load.state = { phase: 'loading' };
      run(current).then(
        (settled) => {
          if (!current()) return;
          load.state = settled.ok ? { phase: 'done' } : { phase: 'failed', failure: settled.failure };
          if (!settled.ok) onFailed?.(settled.failure);
        },
        () => {
          // A screen's own reading threw: told as the clinic's reply being unreadable.
          if (!current()) return;
          load.state = { phase: 'failed', failure: UNREADABLE.failure };
        },
      );
    },
  });
  return load;
}

/** The first failure among several requests, once all have ended; each fills its part as it arrives. */
export async function allSettled(requests: ReadonlyArray<Promise<Settled>>): Promise<Settled> {
  const ended = await Promise.all(requests);
  return ended.find((settled) => !settled.ok) ?? SETTLED;
}

/**
 * A kept screen left before its entry requests came through is built anew on its next entry; one
 * that Try again brought stays as it was left, with what the patient typed.
 */
export function rebuildIfLeftUnloaded(screen: ScreenLifecycle, load: EntryLoad): void {
  screen.onLeave(() => {
    if (!load.done) screen.rebuildOnNextEntry();
  });
}
