import { reactive } from 'vue';

/** The side menu's state; the frame draws it and the back button closes it. */
export interface Drawer {
  readonly isOpen: boolean;
  open(): void;
  close(): void;
}

export function createDrawer(): Drawer {
  const state = reactive({ isOpen: false });
  return {
    get isOpen() {
      return state.isOpen;
    },
    open: () => void (state.isOpen = true),
    close: () => void (state.isOpen = false),
  };
}
