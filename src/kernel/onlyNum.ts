// `v-only-num`: a text field that accepts only digits, the decimal point of the numeric pad,
// backspace, tab and the left and right arrows, by key code. Pasted text is not checked.
import type { Directive } from 'vue';

const ALLOWED = new Set([8, 9, 37, 39, 110]);

export function onlyNumAllows(keyCode: number): boolean {
  return ALLOWED.has(keyCode) || (keyCode >= 48 && keyCode <= 57) || (keyCode >= 96 && keyCode <= 105);
}

function guard(event: KeyboardEvent) {
  // keyCode is what the rule is about, deprecated or not.
  if (!onlyNumAllows(event.keyCode)) event.preventDefault();
}

export const vOnlyNum: Directive<HTMLElement> = {
  mounted(el) {
    el.addEventListener('keydown', guard as EventListener, true);
  },
  unmounted(el) {
    el.removeEventListener('keydown', guard as EventListener, true);
  },
};
