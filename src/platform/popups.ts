// Pop-up alerts, confirmations, the loading overlay and brief notices, as the screens use them.
import { reactive } from 'vue';
import { onDevice } from './native';
import { loadOnce } from '../util/loadOnce';
import type { Dialogs } from './dialogs';

export interface Popups extends Dialogs {
  /** The full-screen "Loading..." overlay; every show is matched by one hide. */
  showLoading(): void;
  hideLoading(): void;
  readonly loadingShown: boolean;
  /**
   * An on-screen notice, shown long enough to read; a `failure` stays until the patient dismisses it
   * or another notice takes its place.
   */
  notice(text: string, position?: 'center' | 'bottom', kind?: NoticeKind): void;
  /** Whether one of these pop-ups is open now (a second one would stack on it). */
  readonly popupShown: boolean;
}

/** A pop-up's <dialog> (dialogs.ts), which closes without a choice when dismissed. */
type DismissableDialog = HTMLDialogElement & { dismiss(): void };

/** The pop-ups open now, topmost last (each opens over those before it, in the page's order). */
function openDialogs(): DismissableDialog[] {
  if (typeof document === 'undefined') return [];
  return [...document.querySelectorAll<HTMLDialogElement>('dialog[open]')].filter(
    (element): element is DismissableDialog => typeof (element as Partial<DismissableDialog>).dismiss === 'function',
  );
}

/** The loading overlay's state, which the frame draws and the back button reads. */
export interface LoadingState {
  count: number;
}

export function createLoadingState(): LoadingState {
  return reactive({ count: 0 });
}

export type NoticeKind = 'info' | 'failure';

/** The notice the frame draws: every one in a browser, and on a device a failure or one too long for a toast. */
export interface NoticeState {
  text: string;
  position: 'center' | 'bottom';
  /** Counts notices, so that the same text twice is announced twice. */
  serial: number;
  /** A failure stays until dismissed or replaced. */
  lasting: boolean;
  dismiss(): void;
}

export function createNoticeState(): NoticeState {
  const state: NoticeState = reactive({
    text: '',
    position: 'bottom' as const,
    serial: 0,
    lasting: false,
    dismiss: () => {
      state.text = '';
    },
  });
  return state;
}

/** How long the system's toast shows a 'long' notice (Android's 3.5 s; iOS's is alike). */
const TOAST_LONG_MS = 3500;

/** Long enough to read the notice at an unhurried pace (WCAG 2.2.1): a short one 2.5 s, a long one more. */
export function noticeMs(text: string): number {
  return Math.max(2500, 1500 + 60 * [...text].length);
}

/** Our words when a question could not be put to the patient, as its code did not download. */
export const POPUP_UNAVAILABLE = 'This could not be shown. Please check your connection and try again.';

/** The pop-ups' own words, which the shell gives in the patient's language (read at each pop-up). */
export interface PopupWords {
  readonly ok: string;
  readonly noThanks: string;
  readonly unavailable: string;
}
const ENGLISH: PopupWords = { ok: 'OK', noThanks: 'No, Thanks', unavailable: POPUP_UNAVAILABLE };

/** Where the pop-ups' words come from: what they are now, and once they have come (their file loads after the first paint). */
export interface PopupWording {
  readonly words: () => PopupWords;
  /** Settles once the words are at hand; a rejection leaves them as they are. */
  readonly ready: () => Promise<void>;
}
const IN_ENGLISH: PopupWording = { words: () => ENGLISH, ready: () => Promise.resolve() };

/**
 * The pop-ups' code: a screen that can show pop-ups loads it with its own code, so that no pop-up of
 * a drawn screen waits for a download.
 */
export const loadDialogs: () => Promise<Dialogs> = loadOnce(() => import('./dialogs').then((module) => module.nativeDialogs));

export interface OverlayControl {
  /** Dismisses the topmost pop-up without a choice; false when none is open. */
  dismissTop(): Promise<boolean>;
  /** Dismisses every pop-up, so that none outlives the screen that opened it. */
  dismissAll(): void;
}

export interface PopupLayer extends OverlayControl {
  /**
   * The pop-ups of one screen, shown only while `isShown`. Once the patient is on another screen
   * (before the pop-up could show, or as the screen change closed it) an alert is told there as a
   * notice, in its own words, and answers as dismissed, so that no step of the left screen is taken;
   * a question is not asked and answers as dismissed.
   */
  forScreen(isShown: () => boolean): Popups;
  /** The app's own pop-ups (the logout alert, start-up's connectivity check), shown wherever it is. */
  readonly app: Popups;
}

export function createPopupLayer(
  loading: LoadingState,
  shown: NoticeState,
  load: () => Promise<Dialogs> = loadDialogs,
  wording: PopupWording = IN_ENGLISH,
): PopupLayer {
  // A word whose file never came is said in English rather than left empty.
  const word = (key: keyof PopupWords) => wording.words()[key] || ENGLISH[key];
  const labelled = (labels?: { cancel?: string; ok?: string }) => ({ cancel: labels?.cancel ?? word('noThanks'), ok: labels?.ok ?? word('ok') });
  let dialogs: Dialogs | undefined;
  let noticeTimer: ReturnType<typeof setTimeout> | undefined;
  let open = 0;
  let asking = 0;

  const notice = (text: string, position: 'center' | 'bottom' = 'bottom', kind: NoticeKind = 'info') => {
    if (noticeTimer) clearTimeout(noticeTimer);
    noticeTimer = undefined;
    // The system's toast shows a notice for its 'long' time at most: one that takes longer to read is
    // drawn in the app for as long as it needs.
    if (onDevice() && kind === 'info' && noticeMs(text) <= TOAST_LONG_MS) {
      shown.text = '';
      void import('@capacitor/toast')
        .then(({ Toast }) => Toast.show({ text, duration: 'long', position }))
        .catch(() => undefined);
      return;
    }
    shown.text = text;
    shown.position = position;
    shown.serial++;
    shown.lasting = kind === 'failure';
    if (!shown.lasting) noticeTimer = setTimeout(() => (shown.text = ''), noticeMs(text));
  };

  // Counts the screen changes, each of which closes every pop-up (`dismissAll`).
  let screenChanges = 0;

  /**
   * One pop-up, counted as open from the call so that a second one asked for meanwhile knows of it.
   * Without its code the patient still hears the text (`told`); a question is never stacked on another.
   * A pop-up whose screen is no longer the one shown gives way to `elsewhere`.
   */
  const present = async <T>(
    isShown: () => boolean,
    question: boolean,
    ask: (code: Dialogs) => Promise<T>,
    dismissed: T,
    told: () => T,
    elsewhere: () => T,
  ): Promise<T> => {
    if (!isShown()) return elsewhere();
    if (question && asking > 0) return dismissed;
    open++;
    if (question) asking++;
    try {
      let code: Dialogs;
      // Its own words come with its code, or before: a pop-up is never drawn with an empty button.
      const worded = wording.ready().catch(() => undefined);
      try {
        code = dialogs ??= await load();
      } catch {
        await worded;
        return isShown() ? told() : elsewhere();
      }
      await worded;
      if (!isShown()) return elsewhere();
      const changesBefore = screenChanges;
      let answer: T;
      try {
        answer = await ask(code);
      } catch {
        return told();
      }
      // Closed by the screen change, not by the patient: what it said is told where they are now.
      return answer === dismissed && (screenChanges !== changesBefore || !isShown()) ? elsewhere() : answer;
    } finally {
      open--;
      if (question) asking--;
    }
  };

  const popupsFor = (isShown: () => boolean): Popups => ({
    alert: (title, text) =>
      present(
        isShown,
        false,
        (code) => code.alert(title, text, { ok: word('ok') }),
        false,
        () => {
          notice(`${title}: ${text}`, 'center');
          return true;
        },
        () => {
          notice(`${title}: ${text}`);
          return false;
        },
      ),
    confirm: (title, text, labels) =>
      present(
        isShown,
        true,
        (code) => code.confirm(title, text, labelled(labels)),
        false,
        () => {
          notice(word('unavailable'), 'center');
          return false;
        },
        () => false,
      ),
    prompt: (title, text, field, labels) =>
      present(
        isShown,
        true,
        (code) => code.prompt(title, text, field, labelled(labels)),
        undefined,
        () => {
          notice(word('unavailable'), 'center');
          return undefined;
        },
        () => undefined,
      ),
    showLoading() {
      loading.count++;
    },
    hideLoading() {
      loading.count = Math.max(0, loading.count - 1);
    },
    get loadingShown() {
      return loading.count > 0;
    },
    notice,
    get popupShown() {
      return open > 0;
    },
  });

  return {
    forScreen: popupsFor,
    app: popupsFor(() => true),
    async dismissTop() {
      const top = openDialogs().at(-1);
      if (!top) return false;
      top.dismiss();
      return true;
    },
    dismissAll() {
      screenChanges++;
      for (const dialog of openDialogs().reverse()) dialog.dismiss();
    },
  };
}
