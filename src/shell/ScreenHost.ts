// Draws the current screen. Kept screens stay alive in one KeepAlive under a name made of their state,
// parameters and generation; dropping the name from the held list (or giving it a new generation)
// drops the screen.
import {
  KeepAlive,
  defineComponent,
  h,
  onActivated,
  onDeactivated,
  onMounted,
  onUnmounted,
  onUpdated,
  shallowReactive,
  shallowRef,
  type Component,
  type PropType,
} from 'vue';
import type { Deps, ScreenLifecycle } from '../kernel/deps';
import type { StateName } from '../kernel/states';
import type { Entry, History } from './navigator';
import { KEPT_LIMIT } from './navigator';
import { routeOf, type RouteState } from './routes';
import type { ScreenModule } from '../kernel/screen';
import LoadingSpinner from '../kernel/components/LoadingSpinner.vue';
import { loadDialogs } from '../platform/popups';
import { loadFacility } from '../platform/facilities';
import { messagesReady } from '../kernel/messages/catalogue';
import { shellTexts, t } from './messages';
import { laterTexts } from './laterMessages';

/** The titles that screens took from their replies, by entry key; the frame shows the current one. */
export type ScreenTitles = Map<string, string>;

export function createScreenTitles(): ScreenTitles {
  return shallowReactive(new Map<string, string>());
}

export const screenFailed = () => t('screenFailed');

const loadedModules = new Map<StateName, ScreenModule<StateName>>();

/**
 * A screen's code, loaded once: its controller, template, components and requests, its family's
 * messages in the patient's language, the device facilities it uses and, but for the plain home and
 * offline screens, the pop-ups it can show with the shell's later words (their buttons, the loading
 * overlay, a notice's Dismiss, the tab bars' names), so that nothing it needs comes later.
 */
export function loadScreen<S extends StateName>(route: RouteState<S>): ScreenModule<S> | Promise<ScreenModule<S>> {
  const known = loadedModules.get(route.name);
  if (known) return known;
  return Promise.all([
    route.load(),
    route.plain ? undefined : loadDialogs(),
    route.plain ? undefined : laterTexts.ready(),
    ...(route.facilities ?? []).map(loadFacility),
  ]).then(async ([module]) => {
    // Its messages start loading as its code runs. Home and the offline screen write the shell's words
    // alone: a family whose file did not come as the network went (a screen's prefetched code) never
    // keeps the offline screen from showing.
    await (route.plain ? shellTexts.ready() : messagesReady());
    loadedModules.set(route.name, module);
    return module;
  });
}

const whenIdle = (fn: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(fn, { timeout: 3000 }) : setTimeout(fn, 200);

/**
 * Loads the code of the screens the patient is likely to open next, one at a time while the page is
 * idle, so that their first visit does not wait for it. A load that fails is left to the visit; `then`
 * runs once all were tried.
 */
export function prefetchScreens(
  states: readonly StateName[],
  then: () => void = () => undefined,
  // Each load may wait its turn (start-up's order steps aside for a screen being opened).
  later: (step: () => void) => void = (step) => step(),
): void {
  const queue = [...states];
  const next = () => {
    const state = queue.shift();
    if (!state) {
      then();
      return;
    }
    void Promise.resolve()
      .then(() => loadScreen(routeOf(state)))
      .catch(() => undefined)
      .then(() => whenIdle(() => later(next)));
  };
  whenIdle(() => later(next));
}

interface Hooks {
  enter: Array<() => void>;
  leave: Array<() => void>;
  dispose: Array<() => void>;
}

function lifecycle(onRebuild: () => void, onTitle: (title: string) => void): { life: ScreenLifecycle; hooks: Hooks; active: { value: boolean } } {
  const hooks: Hooks = { enter: [], leave: [], dispose: [] };
  return {
    hooks,
    active: { value: false },
    life: {
      onEnter: (fn) => void hooks.enter.push(fn),
      onLeave: (fn) => void hooks.leave.push(fn),
      onDispose: (fn) => void hooks.dispose.push(fn),
      rebuildOnNextEntry: onRebuild,
      setTitle: onTitle,
    },
  };
}

const run = (fns: Array<() => void>) => {
  for (const fn of fns) {
    try {
      fn();
    } catch (error) {
      console.error('screen hook failed', error instanceof Error ? error.message : 'unknown');
    }
  }
};

// One small wrapper component per held screen is the point of this module.
/* eslint-disable vue/one-component-per-file -- a wrapper per kept screen is how KeepAlive tells them apart */
function screenWrapper(name: string, entry: Entry, parts: HostParts): Component {
  const route = routeOf(entry.state);
  return defineComponent({
    name,
    setup() {
      let ownTitle: string | undefined;
      const { life, hooks, active } = lifecycle(
        () => parts.history.rebuild(entry.key),
        (title) => {
          ownTitle = title;
          parts.titles.set(entry.key, title);
        },
      );
      const module = shallowRef<ScreenModule<StateName>>();
      const vm = shallowRef<object>();
      const failed = shallowRef(false);
      // A pop-up that becomes ready once the patient has left this screen is not shown.
      let left = false;
      let disposed = false;
      const enter = () => {
        left = false;
        if (active.value) return;
        active.value = true;
        if (vm.value) run(hooks.enter);
      };
      const leave = () => {
        left = true;
        if (!active.value) return;
        active.value = false;
        if (vm.value) run(hooks.leave);
      };
      const build = (loaded: ScreenModule<StateName>) => {
        if (disposed) return;
        let model: object;
        try {
          model = loaded.ctrl(parts.makeDeps(life, () => !left && !disposed), route.parse(entry.params));
        } catch (error) {
          console.error('screen could not be built', route.name, error instanceof Error ? error.message : 'unknown');
          failed.value = true;
          return;
        }
        vm.value = model;
        module.value = loaded;
        if (active.value) run(hooks.enter);
      };
      // Also Try again's: the download, or the build, once more.
      const attempt = () => {
        failed.value = false;
        const loading = loadScreen(route);
        if (loading instanceof Promise)
          loading.then(build, () => {
            failed.value = true;
          });
        else build(loading);
      };
      attempt();

      // Once the screen's own template (or its failure) is on the page, the host says so.
      const drawn = () => {
        if (vm.value || failed.value) parts.shown?.(entry.key);
      };
      onMounted(() => {
        if (!route.kept) enter();
        drawn();
      });
      onUpdated(drawn);
      onActivated(() => {
        enter();
        // A kept screen never holds a failed download: its next entry tries again.
        if (failed.value) attempt();
        drawn();
      });
      onDeactivated(leave);
      onUnmounted(() => {
        leave();
        disposed = true;
        run(hooks.dispose);
        if (ownTitle !== undefined && parts.titles.get(entry.key) === ownTitle) parts.titles.delete(entry.key);
      });

      return () =>
        h(
          'div',
          // The screen scrolls on its own, so the keyboard can reach it even where nothing in it is focusable.
          { class: `screen screen-${route.name.slice('app.'.length)}`, tabindex: 0 },
          module.value && vm.value
            ? h(module.value.template, { vm: vm.value })
            : failed.value
              ? h('div', { class: 'screen-failed' }, [
                  h('p', { role: 'alert' }, screenFailed()),
                  h('button', { type: 'button', class: 'screen-retry', onClick: attempt }, t('tryAgain')),
                ])
              : h(LoadingSpinner, { label: t('loading') }),
        );
    },
  });
}

/** What the host needs from the root: the history it draws, the deps it builds screens with, the titles. */
export interface HostParts {
  readonly history: History;
  /** `isShown` says whether the screen is still the one the patient sees. */
  readonly makeDeps: (life: ScreenLifecycle, isShown: () => boolean) => Deps;
  readonly titles: ScreenTitles;
  /** Told each time a screen's own template, or its failure, has been drawn. */
  readonly shown?: (key: string) => void;
}

export const ScreenHost = defineComponent({
  name: 'ScreenHost',
  props: {
    parts: { type: Object as PropType<HostParts>, required: true },
  },
  setup(props) {
    const wrappers = new Map<string, Component>();
    const wrapperFor = (entry: Entry) => {
      const name = props.parts.history.nameOf(entry.key);
      let wrapper = wrappers.get(name);
      if (!wrapper) {
        wrapper = screenWrapper(name, entry, props.parts);
        wrappers.set(name, wrapper);
      }
      return { name, wrapper };
    };
    return () => {
      const { history } = props.parts;
      const entry = history.current;
      const held = history.held;
      // Forget wrappers of screens that are neither shown nor held.
      for (const name of [...wrappers.keys()]) {
        if (!held.includes(name) && (!entry || history.nameOf(entry.key) !== name)) wrappers.delete(name);
      }
      const shown = entry ? wrapperFor(entry) : undefined;
      return h(KeepAlive, { include: [...held], max: KEPT_LIMIT + 1 }, () => (shown ? [h(shown.wrapper, { key: shown.name })] : []));
    };
  },
});
