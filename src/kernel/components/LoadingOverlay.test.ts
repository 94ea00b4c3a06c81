// @vitest-environment jsdom
// The loading overlay over a <dialog> whose modal part (the browser's own) is stood in for: jsdom has
// no showModal. The browser tests walk the real one.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createApp, h, nextTick, reactive } from 'vue';
import LoadingOverlay from './LoadingOverlay.vue';
import { standInModalDialogs } from '../../testing/dialogStandIn';

beforeAll(standInModalDialogs);

let unmount: (() => void) | undefined;
afterEach(() => {
  unmount?.();
  document.body.innerHTML = '';
});

function mount() {
  const state = reactive({ count: 0 });
  const root = document.body.appendChild(document.createElement('div'));
  const app = createApp({ render: () => h(LoadingOverlay, { loading: state, label: 'Loading', text: 'Loading...' }) });
  app.mount(root);
  unmount = () => app.unmount();
  return { state, dialog: () => root.querySelector('dialog') as HTMLDialogElement };
}

describe('the loading overlay', () => {
  it('opens modal with its text while shown, and closes at once when hidden, the focus back where it was', async () => {
    const button = document.body.appendChild(document.createElement('button'));
    button.focus();
    const { state, dialog } = mount();
    expect(dialog().open).toBe(false);
    expect(dialog().textContent).toBe('');

    state.count++;
    expect(dialog().open).toBe(true);
    await nextTick();
    expect(dialog().textContent).toBe('Loading...');
    (document.activeElement as HTMLElement | null)?.blur();

    state.count--;
    // Synchronously: a pop-up asked for right after must not open under it.
    expect(dialog().open).toBe(false);
    expect(document.activeElement).toBe(button);
  });

  it('is not closed by Escape, and opens again when the browser closes it all the same', () => {
    const { state, dialog } = mount();
    state.count++;
    const cancel = new Event('cancel', { cancelable: true });
    dialog().dispatchEvent(cancel);
    expect(cancel.defaultPrevented).toBe(true);
    dialog().close();
    expect(dialog().open).toBe(true);
  });
});
