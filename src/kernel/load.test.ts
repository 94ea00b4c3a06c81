/*
 * Drives the load state of a screen over a fake connection whose replies and failures the tests
 * trigger by hand, so that each phase can be checked between sending and answering. Several cases
 * share one invoice load that collects what it was allowed to read; others pass a bare promise to
 * control when it settles. The later groups cover joining several outcomes into one, and asking
 * for a rebuild when a kept screen is left before its load is done.
 */
import { describe, expect, it } from 'vitest';
import { fakeDeps } from '../testing/fakes';
import { recordRequests } from '../service/records';
import { allSettled, entryLoad, rebuildIfLeftUnloaded } from './load';
import { couldNotAnswer, couldNotReach, noAnswerInTime, notAccepted } from './notices';
import { PATIENT } from '../testing/requestTable';
import { asPatientId } from '../service/ids';

/**
 * `rows` gets one entry per reply read, not per bill: an empty reply gives [[]], a failed request
 * gives [].
 */
function invoiceLoad() {
  const fakes = fakeDeps();
  const rows: unknown[] = [];
  const load = entryLoad(async (current) => {
    const result = await recordRequests(fakes.deps.http).invoice_view({ patientId: PATIENT });
    // The run has to ask `current()` itself before it writes: the load guards its own state, but
    // cannot take back what an overtaken try pushed here.
    if (result.ok && current()) rows.push(result.reply.bills);
    return result;
  });
  return { ...fakes, load, rows };
}

describe('an entry load', () => {
  it('sends nothing until started, then is loading until its reply', async () => {
    const { load, http, rows } = invoiceLoad();
    expect(http.requests).toHaveLength(0);
    load.start();
    expect([load.loading, load.done, load.failed]).toEqual([true, false, false]);
    await http.only('/webservice/invoice_view/').reply([]);
    expect(load.state).toEqual({ phase: 'done' });
    expect(rows).toEqual([[]]);
  });

  it.each([
    ['a lost connection', 'network', undefined, couldNotReach()],
    ['no answer in time', 'timeout', undefined, noAnswerInTime()],
    ['a refusal', 'http', 404, notAccepted()],
    ['the clinic failing', 'http', 503, couldNotAnswer()],
  ] as const)('tells %s apart from an empty list, and a second try that succeeds is done', async (_case, kind, status, line) => {
    const { load, http, rows } = invoiceLoad();
    load.start();
    await http.requests[0]!.fail(kind, status);
    expect(load.state).toEqual({ phase: 'failed', failure: status ? { kind, status } : { kind } });
    expect(load.failureLine).toBe(line);
    // Still [] and not [[]], which would mean that the clinic had answered with no bills.
    expect(rows).toEqual([]);
    load.start();
    expect(load.loading).toBe(true);
    await http.requests[1]!.reply([]);
    expect(load.done).toBe(true);
    expect(rows).toEqual([[]]);
  });

  it('reads no reply of an earlier try once Try again was pressed', async () => {
    const { load, http, rows } = invoiceLoad();
    load.start();
    // Raises the try count to 2 while request 0 is open, so only request 1 can settle the load;
    // the failure of request 0 comes last and must change nothing.
    load.start();
    await http.requests[1]!.reply([{ bill_id: 2 }]);
    await http.requests[0]!.fail('network');
    expect(load.done).toBe(true);
    expect(rows).toHaveLength(1);
  });

  it('is not failed by a late throw of an earlier try once a later one succeeded', async () => {
    let throwFirst: (error: Error) => void = () => undefined;
    let tries = 0;
    const load = entryLoad(() => {
      tries++;
      return tries === 1 ? new Promise<never>((_resolve, reject) => (throwFirst = reject)) : Promise.resolve({ ok: true });
    });
    load.start();
    load.start();
    // The second try's promise is already resolved, so its handler is queued ahead of this await
    // and one turn is enough.
    await Promise.resolve();
    expect(load.done).toBe(true);
    throwFirst(new Error('the first reply could not be read'));
    // A timer fires after the pending microtasks, so the late rejection has reached its handler by
    // now. Without the wait the check would pass before the rejection was handled at all.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(load.state).toEqual({ phase: 'done' });
  });

  it('tells the screen of a failure, for a kept screen that must be built anew', async () => {
    const failures: unknown[] = [];
    const fakes = fakeDeps();
    const load = entryLoad(() => recordRequests(fakes.deps.http).invoice_view({ patientId: asPatientId('1') }), (failure) => failures.push(failure));
    load.start();
    await fakes.http.requests[0]!.fail('http', 500);
    expect(failures).toEqual([{ kind: 'http', status: 500 }]);
  });

  it('fails when the screen cannot read what came back', async () => {
    const load = entryLoad(async () => {
      throw new Error('unreadable');
    });
    load.start();
    // The throw rejects the run's promise, and the load's rejection handler sets the failed state
    // in a microtask; until these awaits let it run, the phase is still loading.
    await Promise.resolve();
    await Promise.resolve();
    expect(load.failed).toBe(true);
  });
});

describe('several entry requests', () => {
  it('end with the first failure once all have ended, or settled', async () => {
    // "First" goes by place in the list, not by time. A failed request resolves with `ok: false`
    // instead of rejecting, so it does not cut short the wait for the others.
    expect(await allSettled([Promise.resolve({ ok: true }), Promise.resolve({ ok: false, failure: { kind: 'timeout' } })])).toEqual({
      ok: false,
      failure: { kind: 'timeout' },
    });
    expect(await allSettled([Promise.resolve({ ok: true })])).toEqual({ ok: true });
  });
});

describe('a kept screen left before its entry came through', () => {
  it('is built anew on its next entry when left while still loading', () => {
    const { load, screen } = invoiceLoad();
    // The leave handler reads `load.done` at the moment of leaving, so it can be registered before
    // the load starts.
    rebuildIfLeftUnloaded(screen, load);
    load.start();
    screen.leave();
    expect(screen.rebuildRequested).toBe(true);
  });

  it('is built anew on its next entry, unless Try again brought what it shows', async () => {
    const { load, http, screen } = invoiceLoad();
    rebuildIfLeftUnloaded(screen, load);
    load.start();
    await http.requests[0]!.fail('network');
    screen.leave();
    expect(screen.rebuildRequested).toBe(true);

    const again = invoiceLoad();
    rebuildIfLeftUnloaded(again.screen, again.load);
    again.load.start();
    await again.http.requests[0]!.fail('network');
    again.load.start();
    await again.http.requests[1]!.reply([]);
    again.screen.leave();
    expect(again.screen.rebuildRequested).toBe(false);
  });
});
