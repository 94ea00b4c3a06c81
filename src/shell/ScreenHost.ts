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
  shallowReactive,
  shallowRef,
  type Component,
  type PropType,
} from 'vue';
import type { Deps, ScreenLifecycle } from '../kernel/deps';
import type { Entry, History } from './navigator';
import { KEPT_LIMIT } from './navigator';
import { routeOf } from './routes';
import { starterControllers, type ScreenModule } from './controllers';
import LoadingSpinner from '../kernel/components/LoadingSpinner.vue';
import { loadIonic } from '../platform/ionic';

/** The view models of the screens alive now, by entry key (the frame reads a reply's title here). */
export const screenModels = shallowReactive(new Map<string, Record<string, unknown>>());

const loadedModules = new Map<string, ScreenModule>();
/** The shell's own screens use no component framework. */
const SHELL_SCREENS = new Set(['homeCtrl', 'offlineCtrl']);

export function loadScreen(controller: string): Promise<ScreenModule> {
  const known = loadedModules.get(controller);
  if (known) return Promise.resolve(known);
  const loader = starterControllers[controller];
  if (!loader) return Promise.reject(new Error(`no controller ${controller}`));
  return Promise.all([loader(), SHELL_SCREENS.has(controller) ? undefined : loadIonic()]).then(([module]) => {
    loadedModules.set(controller, module);
    return module;
  });
}

interface Hooks {
  enter: Array<() => void>;
  leave: Array<() => void>;
  dispose: Array<() => void>;
}

function lifecycle(onRebuild: () => void): { life: ScreenLifecycle; hooks: Hooks; active: { value: boolean } } {
  const hooks: Hooks = { enter: [], leave: [], dispose: [] };
  return {
    hooks,
    active: { value: false },
    life: {
      onEnter: (fn) => void hooks.enter.push(fn),
      onLeave: (fn) => void hooks.leave.push(fn),
      onDispose: (fn) => void hooks.dispose.push(fn),
      rebuildOnNextEntry: onRebuild,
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
function screenWrapper(name: string, entry: Entry, history: History, makeDeps: (life: ScreenLifecycle) => Deps): Component {
  const route = routeOf(entry.state);
  return defineComponent({
    name,
    setup() {
      const { life, hooks, active } = lifecycle(() => history.rebuild(entry.key));
      const module = shallowRef<ScreenModule>();
      const vm = shallowRef<Record<string, unknown>>();
      const failed = shallowRef(false);
      const enter = () => {
        if (active.value) return;
        active.value = true;
        if (vm.value) run(hooks.enter);
      };
      const leave = () => {
        if (!active.value) return;
        active.value = false;
        if (vm.value) run(hooks.leave);
      };
      const build = (loaded: ScreenModule) => {
        let model: Record<string, unknown>;
        try {
          model = loaded.ctrl(makeDeps(life), entry.params) as Record<string, unknown>;
        } catch (error) {
          console.error('screen could not be built', route.name, error instanceof Error ? error.message : 'unknown');
          failed.value = true;
          return;
        }
        vm.value = model;
        module.value = loaded;
        screenModels.set(entry.key, model);
        if (active.value) run(hooks.enter);
      };
      const known = loadedModules.get(route.controller);
      if (known) build(known);
      else
        loadScreen(route.controller).then(build, () => {
          failed.value = true;
        });

      onMounted(() => {
        if (!route.kept) enter();
      });
      onActivated(enter);
      onDeactivated(leave);
      onUnmounted(() => {
        leave();
        run(hooks.dispose);
        if (screenModels.get(entry.key) === vm.value) screenModels.delete(entry.key);
      });

      return () =>
        h(
          'div',
          { class: `screen screen-${route.template}` },
          module.value && vm.value
            ? h(module.value.template, { vm: vm.value })
            : failed.value
              ? h('p', { class: 'screen-failed', role: 'alert' }, 'This screen could not be loaded. Please check your connection and try again.')
              : h(LoadingSpinner),
        );
    },
  });
}

export const ScreenHost = defineComponent({
  name: 'ScreenHost',
  props: {
    history: { type: Object as PropType<History>, required: true },
    makeDeps: { type: Function as PropType<(life: ScreenLifecycle) => Deps>, required: true },
  },
  setup(props) {
    const wrappers = new Map<string, Component>();
    const wrapperFor = (entry: Entry) => {
      const name = props.history.nameOf(entry.key);
      let wrapper = wrappers.get(name);
      if (!wrapper) {
        wrapper = screenWrapper(name, entry, props.history, props.makeDeps);
        wrappers.set(name, wrapper);
      }
      return { name, wrapper };
    };
    return () => {
      const entry = props.history.current;
      const held = props.history.held;
      // Forget wrappers of screens that are neither shown nor held.
      for (const name of [...wrappers.keys()]) {
        if (!held.includes(name) && (!entry || props.history.nameOf(entry.key) !== name)) wrappers.delete(name);
      }
      const shown = entry ? wrapperFor(entry) : undefined;
      return h(KeepAlive, { include: [...held], max: KEPT_LIMIT + 1 }, () => (shown ? [h(shown.wrapper, { key: shown.name })] : []));
    };
  },
});
