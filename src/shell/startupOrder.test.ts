/*
 * Drives the start-up order through the calls its users make and checks when queued steps run.
 * Each test builds its own order with a hand-driven paint queue, so being drawn and being painted
 * are separate moments. Steps append their names to a list, which shows both whether they ran and
 * in what order. Only the give-up case depends on time, and it runs on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStartupOrder } from './startupOrder';

/** An order whose paints happen when the test says so. */
function ordered() {
  const paints: Array<() => void> = [];
  const order = createStartupOrder({ afterPaint: (fn) => void paints.push(fn), giveUpMs: 5000 });
  const ran: string[] = [];
  const step = (name: string) => () => void ran.push(name);
  const paint = () => {
    // Emptying the queue before running it leaves a callback queued meanwhile for the next paint.
    for (const fn of paints.splice(0)) fn();
  };
  return { order, ran, step, paint };
}

afterEach(() => vi.useRealTimers());

describe("start-up's later steps", () => {
  it('run at once when no screen is being opened', () => {
    const { order, ran, step } = ordered();
    order.later(step('router'));
    expect(ran).toEqual(['router']);
  });

  it('wait for the tapped screen to show, and start only once its frame is painted, in their order', () => {
    const { order, ran, step, paint } = ordered();
    order.opened('app.invoice');
    order.later(step('router'));
    order.later(step('device'));
    // Not the awaited key, so it is ignored and the paint below finds nothing queued.
    order.shown('app.home');
    paint();
    expect(ran).toEqual([]);
    order.shown('app.invoice');
    expect(ran).toEqual([]);
    paint();
    expect(ran).toEqual(['router', 'device']);
    order.later(step('prefetch'));
    expect(ran).toEqual(['router', 'device', 'prefetch']);
  });

  it("wait for the screen's replies too: a request answered before it is drawn holds nothing, one still out does", () => {
    const { order, ran, step, paint } = ordered();
    order.opened('app.invoice');
    order.later(step('router'));
    const version = order.sending();
    version();
    const bills = order.sending();
    order.shown('app.invoice');
    paint();
    expect(ran).toEqual([]);
    bills();
    // Ending a request twice must count once: otherwise the count would fall to -1, the next
    // request would bring it to 0, and the router step would run too early.
    bills();
    // A next request sent from the reply, before the frame is painted, holds the steps again.
    const branch = order.sending();
    // The paint queued by the first reply checks again, finds one request out and runs nothing;
    // ending that request queues another paint.
    paint();
    expect(ran).toEqual([]);
    branch();
    paint();
    expect(ran).toEqual(['router']);
  });

  it('wait for the newest screen when another is opened before the first shows', () => {
    const { order, ran, step, paint } = ordered();
    order.opened('app.invoice');
    order.later(step('router'));
    order.opened('app.offline');
    order.shown('app.invoice');
    paint();
    expect(ran).toEqual([]);
    order.shown('app.offline');
    paint();
    expect(ran).toEqual(['router']);
  });

  it('are held for a kept tap until it is replayed: a tap that opens a screen keeps them waiting, one that opens none frees them', () => {
    const opening = ordered();
    opening.order.hold();
    opening.order.later(opening.step('next appointment'));
    opening.order.shown('app.home');
    opening.paint();
    opening.order.opened('app.bookappointment');
    // Settling frees the steps only while no screen is named; the opened screen has already taken
    // over the hold.
    opening.order.settle();
    expect(opening.ran).toEqual([]);
    opening.order.shown('app.bookappointment');
    opening.paint();
    expect(opening.ran).toEqual(['next appointment']);

    const missed = ordered();
    missed.order.hold();
    missed.order.later(missed.step('next appointment'));
    missed.order.settle();
    expect(missed.ran).toEqual(['next appointment']);
  });

  it('go on after a while when the screen never shows (its download hangs), and a failing step stops none after it', () => {
    // Must precede the first queued step, since that step, not the opening, starts the 5000 ms
    // timer.
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { order, ran, step } = ordered();
    order.opened('app.reports');
    order.later(() => {
      throw new Error('no code');
    });
    order.later(step('device'));
    vi.advanceTimersByTime(4999);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['device']);
  });
});
