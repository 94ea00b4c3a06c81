// @vitest-environment jsdom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { createApp, h } from 'vue';
import { defineContainer } from './container';
import { warmSample, warmUndrawn } from './warm';

// Stand-ins for Ionic elements: each records every instance put in the page and the box around it.
const connected: Array<{ name: string; box: HTMLElement | null }> = [];
/**
 * Resolves the ready promises handed out since it was last reset; it starts as a no-op so that the
 * first link of the chain has something to call.
 */
let release: () => void = () => undefined;
function defineFake(name: string) {
  return () => {
    // A tag can be registered only once, and a second define of it would throw.
    if (customElements.get(name)) return;
    customElements.define(
      name,
      class extends HTMLElement {
        connectedCallback() {
          connected.push({ name, box: this.parentElement });
        }
        // Ready when the test says so, as an element is once its first render is done.
        componentOnReady() {
          return new Promise<void>((resolve) => {
            // Each call wraps the release before it, so one call frees a whole batch: with warm-b
            // and warm-c waiting, it resolves warm-b's promise and then warm-c's.
            const before = release;
            release = () => {
              before();
              resolve();
            };
          });
        }
      },
    );
  };
}

const TYPES = ['warm-a', 'warm-b', 'warm-c', 'warm-d', 'warm-e'];
/**
 * Defining happens while the module loads, so all of these types count as undrawn before the first
 * test runs.
 */
const containers = TYPES.map((name) => defineContainer(name, defineFake(name)));

beforeAll(() => {
  // The box is removed two frames after its elements are ready; timers stand in for those frames
  // here.
  vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => setTimeout(() => fn(0), 0));
  // A screen has drawn one type already.
  createApp({ render: () => h(containers[0] as object) }).mount(document.body.appendChild(document.createElement('div')));
  // Mounting warm-a recorded it too; clearing the list leaves only what the warming itself draws.
  connected.length = 0;
});

/** Idle slots that run as soon as they are asked for; each slot releases the elements it drew. */
const idleNow = (fn: () => void) => {
  setTimeout(() => {
    fn();
    // The slot has already asked its elements for their ready promises, so release holds them by
    // now. It is reset before they resolve, so that the next slot's elements start a chain of
    // their own.
    const ready = release;
    release = () => undefined;
    ready();
  }, 0);
};

describe('warming', () => {
  it('draws each defined type that no screen drew, once, where it cannot be seen, reached or heard', async () => {
    // With two types per slot, warm-b and warm-c go first, then warm-d and warm-e; a third slot
    // finds nothing and resolves the promise.
    await warmUndrawn(idleNow);
    expect(connected.map((c) => c.name).sort()).toEqual(['warm-b', 'warm-c', 'warm-d', 'warm-e']);
    for (const { box } of connected) {
      expect(box?.getAttribute('aria-hidden')).toBe('true');
      expect(box?.inert).toBe(true);
      expect(box?.style.visibility).toBe('hidden');
      expect(box?.style.position).toBe('fixed');
      expect(box?.style.left).toMatch(/^-/);
      expect(box?.style.pointerEvents).toBe('none');
    }
  });

  // Relies on the test before it, which has already drawn these types.
  it('leaves nothing in the page, and a second round draws nothing again', async () => {
    expect(document.querySelectorAll(TYPES.slice(1).join(', '))).toHaveLength(0);
    connected.length = 0;
    await warmUndrawn(idleNow);
    expect(connected).toEqual([]);
  });

  it('draws a sample asked for once, in the same hidden box, and removes it', async () => {
    const drawnIn: Array<HTMLElement | null> = [];
    warmSample(() => {
      const input = Object.assign(document.createElement('input'), { type: 'date' });
      // The input has no parent until the box is filled, after this function returns; the
      // microtask runs once that is done and before the box is removed.
      queueMicrotask(() => drawnIn.push(input.parentElement));
      return input;
    });
    await warmUndrawn(idleNow);
    await warmUndrawn(idleNow);
    expect(drawnIn).toHaveLength(1);
    expect(drawnIn[0]?.getAttribute('aria-hidden')).toBe('true');
    expect(drawnIn[0]?.inert).toBe(true);
    expect(document.querySelector('input')).toBeNull();
  });

  it('waits for an idle slot before drawing anything', () => {
    // Slots are kept instead of run, so the test decides when the page is idle.
    const slots: Array<() => void> = [];
    defineContainer('warm-late', defineFake('warm-late'));
    void warmUndrawn((fn) => slots.push(fn));
    expect(document.querySelector('warm-late')).toBeNull();
    // A slot draws synchronously, so the element can be looked for at once. Nothing releases it
    // here, which is why the promise is not awaited.
    slots.shift()?.();
    expect(document.querySelector('warm-late')).not.toBeNull();
  });

  it('draws nothing while offline, and goes on once the connection is back', async () => {
    defineContainer('warm-offline', defineFake('warm-offline'));
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const slots: Array<() => void> = [];
    void warmUndrawn((fn) => slots.push(fn));
    slots.shift()?.();
    expect(document.querySelector('warm-offline')).toBeNull();
    // While offline the slot queues no other slot; it only listens once for the online event.
    expect(slots).toHaveLength(0);

    online.mockReturnValue(true);
    // The listener runs during the dispatch and queues a new slot, which the next line runs by
    // hand.
    window.dispatchEvent(new Event('online'));
    slots.shift()?.();
    expect(document.querySelector('warm-offline')).not.toBeNull();
    online.mockRestore();
  });
});
