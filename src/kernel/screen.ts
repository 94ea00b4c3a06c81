// What a screen's code is once downloaded, and how a family names the loader of each of its screens.
import type { Component } from 'vue';
import type { Deps } from './deps';
import type { ParamsOf, StateName } from './states';

/** A screen's code: the controller that builds its view model and the template that shows it. */
export interface ScreenModule<S extends StateName> {
  readonly ctrl: (deps: Deps, params: ParamsOf<S>) => object;
  readonly template: Component;
}

/** A screen's controller and template, downloaded side by side. */
export function screenModule<M, S extends StateName>(
  ctrl: Promise<M>,
  template: Promise<{ default: Component }>,
  pick: (module: M) => (deps: Deps, params: ParamsOf<S>) => object,
): Promise<ScreenModule<S>> {
  return Promise.all([ctrl, template]).then(([module, view]) => ({ ctrl: pick(module), template: view.default }));
}

/** Every screen of a family, by state, each with the loader of its code. */
export type ScreenLoaders<S extends StateName> = { readonly [K in S]: () => Promise<ScreenModule<K>> };
