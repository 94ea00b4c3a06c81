// @vitest-environment jsdom
// The screen host as the junction it is: a screen's code that arrives after the mount, fails and is
// tried again; the lifecycle hooks a controller gets; whether a screen is still the one shown; and the
// kept-screen limit at its edge. The screens here are stand-ins whose code the test hands over.
/* eslint-disable vue/one-component-per-file -- stand-in screens and the app that hosts them, for the test alone */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick, type App } from 'vue';
import type { Deps, ScreenLifecycle } from '../kernel/deps';
import type { ScreenModule } from '../kernel/screen';
import type { StateName } from '../kernel/states';
import { fakeDeps, flush } from '../testing/fakes';

const code = vi.hoisted(() => {
  type Download = { state: string; arrive: () => void; fail: () => void };
  const downloads: Download[] = [];
  const events: string[] = [];
  const stillShown: Array<() => boolean> = [];
  const facilities: Array<{ name: string; arrive: () => void }> = [];
  return { downloads, events, stillShown, facilities };
});

/** A stand-in screen: it records its lifecycle and shows its state and parameters. */
function standIn(state: string): ScreenModule<StateName> {
  // The name joins the state and its parameter values, so edit appointment with id 7 records as
  // "app.editappointment7" and ids 7 and 8 can be told apart, while a screen without parameters
  // keeps its plain state name.
  return {
    ctrl: (deps: Deps, params: object) => {
      const name = `${state}${Object.values(params).join('')}`;
      code.events.push(`build ${name}`);
      deps.screen.setTitle(`title of ${name}`);
      // Keeps the host's own answer to whether this screen is shown, in build order, so that a
      // test can ask again later. The cast is needed because shownNow is added by host() below and
      // is not part of the pop-ups' type.
      code.stillShown.push(() => (deps.popups as unknown as { shownNow: () => boolean }).shownNow());
      deps.screen.onEnter(() => code.events.push(`enter ${name}`));
      deps.screen.onLeave(() => code.events.push(`leave ${name}`));
      deps.screen.onDispose(() => code.events.push(`dispose ${name}`));
      // The template draws this name and nothing else, which is why tests can compare the whole
      // text of a built screen exactly.
      return { name };
    },
    template: defineComponent({ props: { vm: { type: Object, required: true } }, render: (self: { vm: { name: string } }) => h('p', self.vm.name) }),
  };
}

// Each call of a held loader adds one download, so the length of the list counts attempts. The
// host remembers a module once it has loaded, and that memory outlasts a test: a test that needs a
// pending download must use a state that no earlier test let arrive.
vi.mock('../communication/screens', () => {
  const held = (state: string) => () =>
    new Promise<ScreenModule<StateName>>((resolve, reject) =>
      code.downloads.push({ state, arrive: () => resolve(standIn(state)), fail: () => reject(new TypeError('Failed to fetch')) }),
    );
  return {
    communicationScreens: {
      'app.feedback': held('app.feedback'),
      'app.offers': held('app.offers'),
      'app.notifications': held('app.notifications'),
      'app.notificationdetails': held('app.notificationdetails'),
    },
  };
});
// Two of these loaders resolve at once, for tests about the lifecycle rather than loading. The
// locations screen is held back like the ones above, but its fail does nothing.
vi.mock('../appointments/screens', () => ({
  appointmentScreens: {
    'app.editappointment': async () => standIn('app.editappointment'),
    'app.teams': async () => standIn('app.teams'),
    'app.locations': () =>
      new Promise<ScreenModule<StateName>>((resolve) =>
        code.downloads.push({ state: 'app.locations', arrive: () => resolve(standIn('app.locations')), fail: () => undefined }),
      ),
  },
}));
vi.mock('../exercise/screens', () => ({
  exerciseScreens: { 'app.particularexercisedetails': async () => standIn('app.particularexercisedetails') },
}));
// The timer's facilities arrive when the test says.
vi.mock('../platform/facilities', () => ({
  // The promise settles only through arrive, so a screen that uses facilities stays unbuilt until
  // the test has released each one.
  loadFacility: (name: string) => new Promise<void>((resolve) => code.facilities.push({ name, arrive: resolve })),
}));
// The pop-ups' code is the screens' own download, not the host's.
vi.mock('../platform/popups', () => ({ loadDialogs: async () => ({}) }));

/**
 * Imported by await at this point, so that the mocks are registered and the shared lists exist
 * before the host and what it imports are evaluated.
 */
const { ScreenHost, screenFailed, createScreenTitles, prefetchScreens } = await import('./ScreenHost');
const { createHistory } = await import('./navigator');
const { KEPT_LIMIT } = await import('./navigator');

let mounted: App | undefined;
// Unmounting comes first because it runs the leave and dispose hooks, which still write to the
// events list. Emptied before that, the list would carry those events into the next test.
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  document.body.innerHTML = '';
  code.downloads.length = 0;
  code.events.length = 0;
  code.stillShown.length = 0;
});

/**
 * Mounts the host on a real history with fake dependencies. Nothing is current at first, so a test
 * must call root before there is a screen.
 */
function host() {
  const history = createHistory();
  const titles = createScreenTitles();
  const fakes = fakeDeps();
  // Object.create puts the fake pop-ups behind a new object as its prototype: their methods still
  // work, and each screen gets its own shownNow without changing the shared fake.
  const makeDeps = (screen: ScreenLifecycle, isShown: () => boolean): Deps => ({
    ...fakes.deps,
    screen,
    nav: history,
    popups: Object.assign(Object.create(fakes.deps.popups) as object, { shownNow: isShown }) as unknown as Deps['popups'],
  });
  const root = document.createElement('div');
  document.body.append(root);
  mounted = createApp({ render: () => h(ScreenHost, { parts: { history, makeDeps, titles } }) });
  mounted.mount(root);
  // Promises go first, then Vue's redraw: an arriving module sets the refs that the next tick puts
  // on the page.
  const settle = async () => {
    await flush();
    await nextTick();
  };
  const text = () => root.querySelector('.screen')?.textContent ?? '';
  const retry = () => root.querySelector<HTMLButtonElement>('.screen-retry');
  return { history, root, settle, text, retry, titles };
}

/**
 * Throws when nothing was requested, so a test that expected a download stops here with a clear
 * message.
 */
const lastDownload = () => {
  const download = code.downloads.at(-1);
  if (!download) throw new Error('nothing is downloading');
  return download;
};

describe('the screen host', () => {
  it('draws a screen whose code arrives after the mount, and enters it once it is built', async () => {
    const { history, settle, text } = host();
    history.root('app.offers');
    await settle();
    expect(text()).not.toContain('app.offers');
    expect(code.events).toEqual([]);
    lastDownload().arrive();
    await settle();
    expect(text()).toBe('app.offers');
    // The wrapper was already active when the code came, but its enter hooks wait for a model, so
    // build runs them itself straight after the controller.
    expect(code.events).toEqual(['build app.offers', 'enter app.offers']);
  });

  it('never builds a screen left before its code arrived: it sends nothing and starts nothing', async () => {
    const { history, settle, text } = host();
    history.root('app.home');
    await settle();
    history.go('app.locations');
    await settle();
    // Going back unmounts the waiting wrapper, which marks it disposed. The code that arrives next
    // is still loaded, but build returns before calling the controller.
    history.back();
    await settle();
    lastDownload().arrive();
    await settle();
    expect(code.events).toEqual([]);
    expect(text()).not.toContain('app.locations');
  });

  it('forgets the title a screen took once the screen is dropped', async () => {
    const { history, settle, titles } = host();
    history.root('app.teams');
    await settle();
    history.go('app.editappointment', { id: '7' } as never);
    await settle();
    // The key is read while the edit screen is current; after going back, current is the team
    // screen's entry.
    const edit = history.current!.key;
    expect(titles.get(edit)).toBe('title of app.editappointment7');
    history.back();
    await settle();
    expect(titles.has(edit)).toBe(false);
    expect([...titles.values()]).toEqual(['title of app.teams']);
  });

  it('tells a failed download with Try again, which downloads again', async () => {
    const { history, settle, text, retry } = host();
    history.root('app.notifications');
    await settle();
    lastDownload().fail();
    await settle();
    expect(text()).toContain(screenFailed());
    expect(code.downloads).toHaveLength(1);
    retry()?.click();
    await settle();
    expect(text()).not.toContain(screenFailed());
    // Only a successful load is remembered, so Try again calls the loader a second time instead of
    // getting the old rejection.
    expect(code.downloads).toHaveLength(2);
    lastDownload().arrive();
    await settle();
    expect(text()).toBe('app.notifications');
  });

  it('never keeps a failed download on a kept screen: its next entry downloads again', async () => {
    const { history, settle, text } = host();
    history.root('app.feedback');
    await settle();
    lastDownload().fail();
    await settle();
    expect(text()).toContain(screenFailed());
    history.go('app.teams');
    await settle();
    history.go('app.feedback');
    await settle();
    // One download failed on the first visit, and the second starts when the kept wrapper is
    // activated again and finds its failed flag set.
    expect(code.downloads).toHaveLength(2);
    lastDownload().arrive();
    await settle();
    expect(text()).toBe('app.feedback');
  });

  it('enters and leaves a kept screen each time it is shown and left, builds it once, and disposes of it when dropped', async () => {
    const { history, settle } = host();
    history.root('app.teams');
    await settle();
    history.go('app.editappointment', { id: '7' } as never);
    await settle();
    history.go('app.editappointment', { id: '8' } as never);
    await settle();
    history.go('app.teams');
    await settle();
    // The next screen may be built before the last one is left: each screen's own order is what counts.
    const of = (name: string) => code.events.filter((event) => event.endsWith(` ${name}`)).map((event) => event.split(' ')[0]);
    expect(of('app.teams')).toEqual(['build', 'enter', 'leave', 'enter']);
    expect(of('app.editappointment7')).toEqual(['build', 'enter', 'leave']);
    expect(of('app.editappointment8')).toEqual(['build', 'enter', 'leave']);
    // Emptied so that the checks below see only what dropping the screens causes.
    code.events.length = 0;
    history.clear();
    history.root('app.teams');
    await settle();
    // The old one left and disposed of, a new one built and entered, in whichever order Vue swaps them.
    expect(of('app.teams').sort()).toEqual(['build', 'dispose', 'enter', 'leave']);
    // No leave here: both edit screens were left earlier, and leaving an inactive screen does not
    // run its hooks again.
    expect(of('app.editappointment7')).toEqual(['dispose']);
    expect(of('app.editappointment8')).toEqual(['dispose']);
  });

  it('tells a screen, for its pop-ups, that it is no longer shown once left, and again once back', async () => {
    const { history, settle } = host();
    history.root('app.teams');
    await settle();
    // The first function stored belongs to the team screen, the first one built in this test.
    const teamsShown = code.stillShown[0]!;
    expect(teamsShown()).toBe(true);
    history.go('app.editappointment', { id: '7' } as never);
    await settle();
    expect(teamsShown()).toBe(false);
    history.back();
    await settle();
    // Going back lands on the kept screen as it was left.
    expect(teamsShown()).toBe(true);
  });

  it('builds a screen only once the code of the device facilities it uses has come too', async () => {
    const { history, settle, text } = host();
    history.root('app.home');
    history.go('app.particularexercisedetails', {} as never);
    await settle();
    // Both are asked for at once, not one after the other, so both names are listed before either
    // has arrived.
    expect(code.facilities.map((facility) => facility.name)).toEqual(['feedback', 'keepAwake']);
    code.facilities[0]!.arrive();
    await settle();
    expect(code.events).toEqual([]);
    code.facilities[1]!.arrive();
    await settle();
    expect(text()).toBe('app.particularexercisedetails');
  });

  it('loads the likely next screens one by one while idle, and says when all were tried, a failed one too', async () => {
    const done = vi.fn();
    // No host is mounted: prefetching calls the loader directly. The first state fails, the team
    // screen is tried after it, and done runs when the queue is empty.
    prefetchScreens(['app.notificationdetails', 'app.teams'], done);
    // Polled rather than settled, since each step waits for an idle moment or a timer. The team
    // screen resolves by itself and never joins this list.
    await vi.waitFor(() => expect(code.downloads.map((download) => download.state)).toEqual(['app.notificationdetails']));
    lastDownload().fail();
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1));
  });

  it(`holds ${KEPT_LIMIT} kept screens as they were left, and builds the least recent anew past that`, async () => {
    const { history, settle, root } = host();
    const visit = async (id: number) => {
      history.go('app.editappointment', { id: String(id) } as never);
      await settle();
      return root.querySelector('.screen');
    };
    history.root('app.home');
    await settle();
    const first = await visit(1);
    // With a limit of 5, this visits 2 to 5, so four others follow screen 1 and it is still held.
    for (let id = 2; id <= KEPT_LIMIT; id++) await visit(id);
    history.root('app.home');
    await settle();
    expect(await visit(1)).toBe(first);
    // Screen 1 was just shown again and counts as the most recent. With a limit of 5, visits 2 to
    // 6 put five others after it, which pushes it out; the next visit must build it a second time.
    for (let id = 2; id <= KEPT_LIMIT + 1; id++) await visit(id);
    const builds = () => code.events.filter((event) => event === 'build app.editappointment1').length;
    expect(builds()).toBe(1);
    await visit(1);
    expect(builds()).toBe(2);
  });
});
