// The first element of each Ionic type pays for its styles and its first render, which a screen's
// first visit would otherwise wait for. While the page is idle, each type that has been defined but
// never drawn is drawn once where nobody can see, reach or hear it, then removed.
import { markDrawn, undrawnTypes } from './container';

/** Types drawn per idle slot: few, so that no slot is long. */
const PER_SLOT = 2;

type Ready = HTMLElement & { componentOnReady?: () => Promise<unknown> };

const samples: Array<() => HTMLElement> = [];

/**
 * Asks for one more element to be drawn once while idle: a part of a template whose first drawing is
 * costly for the browser itself (a native date field builds its inner parts on the first one).
 */
export function warmSample(make: () => HTMLElement): void {
  samples.push(make);
}

/** The next few elements to draw: undrawn Ionic types first, then the samples asked for. */
function nextBatch(): HTMLElement[] {
  const batch: HTMLElement[] = [];
  while (batch.length < PER_SLOT) {
    const name = undrawnTypes()[0];
    if (name !== undefined) {
      markDrawn(name);
      batch.push(document.createElement(name));
      continue;
    }
    const make = samples.shift();
    if (!make) break;
    batch.push(make());
  }
  return batch;
}

function hiddenBox(): HTMLElement {
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.inert = true;
  // Fixed and off to the left: it takes no room in the page and cannot make it scroll.
  box.style.cssText = 'position:fixed;top:0;left:-200vw;width:100vw;visibility:hidden;pointer-events:none;contain:layout paint style;overflow:hidden';
  return box;
}

/**
 * Draws each undrawn type and each sample once, a few per idle slot given by `whenIdle`; resolves
 * when none is left.
 */
export function warmUndrawn(whenIdle: (fn: () => void) => void): Promise<void> {
  return new Promise((resolve) => {
    const slot = () => {
      // An element may fetch code of its own once drawn (a toggle its swipe gesture), which fails
      // offline: drawing waits for the connection.
      if (!navigator.onLine) return void window.addEventListener('online', () => whenIdle(slot), { once: true });
      const batch = nextBatch();
      if (batch.length === 0) return resolve();
      const box = hiddenBox();
      box.append(...batch);
      document.body.append(box);
      void Promise.all(batch.map((element) => (element as Ready).componentOnReady?.()))
        .catch(() => undefined)
        // One frame styles and lays it out; the next removes it.
        .then(() => requestAnimationFrame(() => requestAnimationFrame(() => {
          box.remove();
          whenIdle(slot);
        })));
    };
    whenIdle(slot);
  });
}
