// Start-up's later steps (the router's code, device set-up, the offline screen's code, the next
// appointment, the prefetch) step aside for a screen the patient opens meanwhile: they wait until that
// screen shows with its replies, so that none of their downloads and none of their work competes with it.

export interface StartupOrder {
  /** Runs the step now or, while a screen is being opened, once it shows. */
  later(step: () => void): void;
  /** Every step waits until `settle`: a tap kept from before the mount is about to open a screen. */
  hold(): void;
  /** The tap was replayed: if it opened nothing, what waits runs now. */
  settle(): void;
  /** A screen is being opened (the navigator's every change); the steps wait for the newest. */
  opened(key: string): void;
  /** The screen has been drawn, or tells that its code could not load. */
  shown(key: string): void;
  /**
   * A request to the service goes out; the function returned says it has ended. The screen being
   * opened shows once it is drawn and no reply is awaited.
   */
  sending(): () => void;
}

export interface OrderTiming {
  /** Calls `fn` once the frame now being drawn has been painted. */
  readonly afterPaint: (fn: () => void) => void;
  /** A screen that has not shown after this long no longer holds the steps up (a download that hangs). */
  readonly giveUpMs: number;
}

const afterNextPaint = (fn: () => void) =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => setTimeout(fn, 0)) : setTimeout(fn, 0);

export function createStartupOrder({ afterPaint = afterNextPaint, giveUpMs = 5000 }: Partial<OrderTiming> = {}): StartupOrder {
  // The key of the screen the steps wait for; null while a kept tap has yet to say which; undefined: none.
  let awaited: string | null | undefined;
  let waiting: Array<() => void> = [];
  let giveUp: ReturnType<typeof setTimeout> | undefined;
  // The awaited screen once drawn, and the requests under way.
  let drawn: string | undefined;
  let sending = 0;
  const done = () => awaited !== undefined && awaited === drawn && sending === 0;
  // The steps start once the patient sees the screen with its replies, not in the frame that draws it.
  const runIfDone = () => {
    if (done()) afterPaint(() => done() && runWaiting());
  };

  const runWaiting = () => {
    clearTimeout(giveUp);
    giveUp = undefined;
    awaited = undefined;
    const steps = waiting;
    waiting = [];
    for (const step of steps) {
      try {
        step();
      } catch (error) {
        console.error('a start-up step failed', error instanceof Error ? error.message : 'unknown');
      }
    }
  };

  return {
    later(step) {
      if (awaited === undefined) return step();
      waiting.push(step);
      giveUp ??= setTimeout(runWaiting, giveUpMs);
    },
    hold() {
      awaited ??= null;
    },
    settle() {
      if (awaited === null) runWaiting();
    },
    opened(key) {
      awaited = key;
      drawn = undefined;
    },
    shown(key) {
      if (key !== awaited) return;
      drawn = key;
      runIfDone();
    },
    sending() {
      sending++;
      let ended = false;
      return () => {
        if (ended) return;
        ended = true;
        sending--;
        runIfDone();
      };
    },
  };
}

/** The app's one start-up order: the starter feeds it, home's next appointment waits on it. */
export const startupOrder = createStartupOrder();
