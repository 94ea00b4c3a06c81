// Pop-up alerts, confirmations, the loading overlay and brief notices, as the screens use them.
import { reactive } from 'vue';
import { onDevice } from './native';
import { lazy } from '../util/lazy';
import type { Dialogs } from './dialogs';

export interface Popups extends Dialogs {
  /** The full-screen "Loading..." overlay; every show is matched by one hide. */
  showLoading(): void;
  hideLoading(): void;
  readonly loadingShown: boolean;
  /** A brief on-screen notice. */
  notice(text: string, position?: 'center' | 'bottom'): void;
  /** Whether one of these pop-ups is open now (a second one would stack on it). */
  readonly popupShown: boolean;
}

/** Every overlay element of the component framework: our pop-ups, select pop-overs, pickers. */
const OVERLAYS = 'ion-alert, ion-popover, ion-modal, ion-action-sheet, ion-picker, ion-loading';

type OverlayElement = HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> };

/** The overlays presented now, topmost last (the framework stacks them by z-index). */
function presentedOverlays(): OverlayElement[] {
  if (typeof document === 'undefined') return [];
  return [...document.querySelectorAll<HTMLElement>(OVERLAYS)]
    .filter((element): element is OverlayElement => !element.classList.contains('overlay-hidden') && typeof (element as Partial<OverlayElement>).dismiss === 'function')
    .sort((a, b) => (Number(a.style.zIndex) || 0) - (Number(b.style.zIndex) || 0));
}

/** The loading overlay's state, which the frame draws and the back button reads. */
export interface LoadingState {
  count: number;
}

export function createLoadingState(): LoadingState {
  return reactive({ count: 0 });
}

/** The brief notice shown in a browser, where no native toast exists; the frame draws it. */
export interface NoticeState {
  text: string;
  position: 'center' | 'bottom';
  /** Counts notices, so that the same text twice is announced twice. */
  serial: number;
}

export function createNoticeState(): NoticeState {
  return reactive({ text: '', position: 'bottom', serial: 0 });
}

const NOTICE_MS = 2500;

// The pop-ups' code, the alert element and its controller load with the first pop-up.
const dialogs = lazy<Dialogs>(() => import('./dialogs').then((module) => module.ionicDialogs));

export interface OverlayControl {
  /** Dismisses the topmost overlay without a choice (a pop-up, a select's pop-over, a picker); false when none is open. */
  dismissTop(): Promise<boolean>;
  /** Dismisses every overlay, so that none outlives the screen that opened it. */
  dismissAll(): void;
}

export function ionicPopups(loading: LoadingState, shown: NoticeState): Popups & OverlayControl {
  let noticeTimer: ReturnType<typeof setTimeout> | undefined;
  let open = 0;
  // Counted from the call, so that a second pop-up asked for meanwhile knows of this one.
  const counted = async <T>(dialog: () => Promise<T>): Promise<T> => {
    open++;
    try {
      return await dialog();
    } finally {
      open--;
    }
  };

  return {
    alert: (title, text) => counted(() => dialogs.alert(title, text)),
    confirm: (title, text, labels) => counted(() => dialogs.confirm(title, text, labels)),
    prompt: (title, text, field, labels) => counted(() => dialogs.prompt(title, text, field, labels)),
    showLoading() {
      loading.count++;
    },
    hideLoading() {
      loading.count = Math.max(0, loading.count - 1);
    },
    get loadingShown() {
      return loading.count > 0;
    },
    notice(text, position = 'bottom') {
      if (onDevice()) {
        void import('@capacitor/toast')
          .then(({ Toast }) => Toast.show({ text, duration: 'short', position }))
          .catch(() => undefined);
        return;
      }
      shown.text = text;
      shown.position = position;
      shown.serial++;
      if (noticeTimer) clearTimeout(noticeTimer);
      noticeTimer = setTimeout(() => (shown.text = ''), NOTICE_MS);
    },
    get popupShown() {
      return open > 0;
    },
    async dismissTop() {
      const top = presentedOverlays().at(-1);
      if (!top) return false;
      await top.dismiss(undefined, 'backdrop');
      return true;
    },
    dismissAll() {
      for (const overlay of presentedOverlays().reverse()) void overlay.dismiss(undefined, 'backdrop').catch(() => undefined);
    },
  };
}
