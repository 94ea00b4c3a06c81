// The hardware back button. Overlays come first (the loading overlay swallows the press, a pop-up is
// dismissed, an open menu closes); then our own step back.
import type { AppState } from '../kernel/state';
import { t } from './laterMessages';
import { withLaterWords } from './laterWords';

export const exitNotice = () => t('exitNotice');
export const EXIT_WINDOW_MS = 2000;

export interface BackButtonParts {
  readonly state: AppState;
  readonly loadingShown: () => boolean;
  /** Dismisses the topmost pop-up without a choice; false when none is open. */
  readonly dismissPopup: () => Promise<boolean>;
  /** Closes the side menu; false when it is not open. */
  readonly closeMenu: () => Promise<boolean>;
  readonly hasPrevious: () => boolean;
  readonly back: () => void;
  readonly notice: (text: string) => void;
  readonly endApp: () => void;
}

export function createBackButtonHandler(parts: BackButtonParts): () => Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return async () => {
    if (parts.loadingShown()) return;
    if (await parts.dismissPopup()) return;
    if (await parts.closeMenu()) return;
    const { state } = parts;
    if (state.backButtonPressedOnceToExit) {
      parts.endApp();
      return;
    }
    if (parts.hasPrevious()) {
      parts.back();
      return;
    }
    state.backButtonPressedOnceToExit = true;
    await withLaterWords(() => parts.notice(exitNotice()));
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      state.backButtonPressedOnceToExit = false;
      timer = undefined;
    }, EXIT_WINDOW_MS);
  };
}
