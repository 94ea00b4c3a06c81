// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createApp, h } from 'vue';
import AddressText from './AddressText.vue';

/** The address as read out, and the pieces it may break between, as drawn. */
function pieces(address: string): { text: string; parts: string[] } {
  const root = document.createElement('div');
  createApp({ render: () => h(AddressText, { address }) }).mount(root);
  const drawn = root.querySelector('[aria-hidden="true"]');
  // A missing element yields an empty text or list here, so the comparison fails with both values
  // shown instead of the helper throwing.
  return { text: root.querySelector('.visually-hidden')?.textContent ?? '', parts: [...(drawn?.querySelectorAll('.piece') ?? [])].map((part) => part.textContent ?? '') };
}

describe('an address drawn to break only between its parts', () => {
  it.each([
    ['care@brenwick-physio.example', ['care@', 'brenwick-physio', '.example']],
    ['asha.verma@example.com', ['asha.verma@', 'example', '.com']],
    ['www.brenwick-physio.example', ['www', '.brenwick-physio', '.example']],
    ['https://clinic.example/pay/17', ['https://', 'clinic', '.example', '/pay', '/17']],
  ])('%s', (address, parts) => {
    // "@" and "://" close a piece, while a later "." or "/" opens the next one. The dot in
    // "asha.verma@" comes before the "@" and makes no break. The hidden text must stay whole.
    expect(pieces(address)).toEqual({ text: address, parts });
  });
});
