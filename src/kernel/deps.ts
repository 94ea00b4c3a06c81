// What every controller may use. A controller reaches nothing through globals: everything it
// depends on is in here, so a unit test hands it fakes.
import type { ServiceClient } from '../service/client';
import type { Settings } from '../service/settings';
import type { KeyValueStore } from '../platform/store';
import type { Popups } from '../platform/popups';
import type { Device } from '../platform/device';
import type { AppState } from './state';
import type { StateName } from '../shell/routes';

export type Params = Readonly<Record<string, string>>;

export interface Navigator {
  /** An ordinary step forward; a step to the screen just before the current one goes back. */
  go(state: StateName, params?: Params): void;
  /** Starts a new history at that screen (side-menu entries). */
  root(state: StateName): void;
  back(): void;
  readonly hasPrevious: boolean;
  /** Drops every kept screen but the one shown, so nothing built for another session stays. */
  dropKept(): void;
}

/** Hooks of the screen being built; a kept screen is entered and left many times, built once. */
export interface ScreenLifecycle {
  onEnter(fn: () => void): void;
  onLeave(fn: () => void): void;
  onDispose(fn: () => void): void;
  /** A kept screen whose entry requests failed asks to be built anew on its next entry. */
  rebuildOnNextEntry(): void;
}

export interface Session {
  /** `auth` := the stored value of that key, or false. */
  setAuthFrom(key: 'email' | 'patientid' | 'status'): void;
  readonly isLoggedIn: boolean;
  logout(): void;
}

export interface Deps {
  readonly service: ServiceClient;
  readonly store: KeyValueStore;
  readonly state: AppState;
  readonly nav: Navigator;
  readonly popups: Popups;
  readonly session: Session;
  readonly device: Device;
  readonly settings: Settings;
  readonly screen: ScreenLifecycle;
}

export type Controller<VM extends object = object, P extends Params = Params> = (deps: Deps, params: P) => VM;
