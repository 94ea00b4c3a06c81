// Pop-up alerts, confirmations, the loading overlay and brief notices, as the screens use them.
import { reactive } from 'vue';

export interface Popups {
  /** One OK button; resolves true on OK, false when dismissed without a choice (back button). */
  alert(title: string, text: string): Promise<boolean>;
  /** "No, Thanks" and "OK" unless other labels are given; resolves true on OK. */
  confirm(title: string, text: string, labels?: { cancel?: string; ok?: string }): Promise<boolean>;
  /** A confirmation with one text field; resolves to the text on OK, undefined otherwise. */
  prompt(
    title: string,
    text: string,
    field: { placeholder: string; type?: 'text' | 'number' | 'tel' },
    labels?: { cancel?: string; ok?: string },
  ): Promise<string | undefined>;
  /** The full-screen "Loading..." overlay; every show is matched by one hide. */
  showLoading(): void;
  hideLoading(): void;
  readonly loadingShown: boolean;
  /** A brief on-screen notice. */
  notice(text: string, position?: 'center' | 'bottom'): void;
}

/** The loading overlay's state, which the frame draws and the back button reads. */
export interface LoadingState {
  count: number;
}

export function createLoadingState(): LoadingState {
  return reactive({ count: 0 });
}
