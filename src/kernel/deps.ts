// What every controller may use. A controller reaches nothing through globals: everything it
// depends on is in here, so a unit test hands it fakes.
import type { Http } from '../service/request';
import type { Settings } from '../service/settings';
import type { KeyValueStore } from '../platform/store';
import type { Popups } from '../platform/popups';
import type { Device } from '../platform/device';
import type { AppState } from './state';
import type { GoArgs, PlainState, StateName } from './states';

export interface Navigator {
  /** An ordinary step forward; a step to the screen just before the current one goes back. */
  go<S extends StateName>(state: S, ...params: GoArgs<S>): void;
  /** A step forward to that screen with the parameters it was last shown with (the offline Refresh). */
  reopen(state: StateName): void;
  /** The current screen gives way to that one, so that Back skips it (a spent one-time screen). */
  replace<S extends StateName>(state: S, ...params: GoArgs<S>): void;
  /** Starts a new history at that screen (side-menu entries). */
  root(state: PlainState): void;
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
  /** The title the frame shows for this screen, where it comes from a reply. */
  setTitle(title: string): void;
}

export interface Session {
  /** `auth` := the stored value of that key, or false. */
  setAuthFrom(key: 'email' | 'patientid' | 'status'): void;
  readonly isLoggedIn: boolean;
  logout(): void;
}

export interface Deps {
  /** The clinic service's HTTP base; each family builds its requests from it. */
  readonly http: Http;
  readonly store: KeyValueStore;
  readonly state: AppState;
  readonly nav: Navigator;
  readonly popups: Popups;
  readonly session: Session;
  readonly device: Device;
  readonly settings: Settings;
  readonly screen: ScreenLifecycle;
}
