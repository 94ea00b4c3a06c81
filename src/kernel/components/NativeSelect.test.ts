// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, h, nextTick, ref } from 'vue';
import NativeSelect from './NativeSelect.vue';

/**
 * Neither option is empty, so an empty entry found in a test can only come from the emptyLabel it
 * passed.
 */
const OPTIONS = [
  { value: '1', label: 'Clinic Visit' },
  { value: '2', label: 'Home Visit' },
];

let unmount: (() => void) | undefined;
// Tears down only the latest mount, since each call to mount overwrites the function. A test that
// mounts twice therefore unmounts the first one itself.
afterEach(() => {
  unmount?.();
  document.body.innerHTML = '';
});

/**
 * Mounts the select under a parent that behaves like v-model: the render function reads the ref,
 * so writing it redraws, and an update from the select is written back to it. Props given by a
 * test override the defaults, but not modelValue, which is spread last and comes only from the
 * ref.
 */
function mount(props: Record<string, unknown>, value = ref<string | undefined>('')) {
  const root = document.createElement('div');
  document.body.append(root);
  const app = createApp({
    render: () => h(NativeSelect, { id: 'kind', label: 'Kind of visit', options: OPTIONS, ...props, modelValue: value.value, 'onUpdate:modelValue': (v: string) => (value.value = v) }),
  });
  app.mount(root);
  unmount = () => app.unmount();
  const select = root.querySelector('select') as HTMLSelectElement;
  return { root, select, value };
}

describe('the native select', () => {
  it('is named by its label and offers the empty choice first, choosable only when asked', async () => {
    const { root, select } = mount({ emptyLabel: 'Patient Type' });
    expect(root.querySelector('label')?.getAttribute('for')).toBe('kind');
    expect([...select.options].map((o) => [o.label, o.disabled])).toEqual([['Patient Type', true], ['Clinic Visit', false], ['Home Visit', false]]);
    // Both mounts use the id "kind", so the first leaves the document before the second enters it.
    unmount?.();
    const choosable = mount({ emptyLabel: 'Patient Type', emptyChoosable: true });
    expect(choosable.select.options[0]?.disabled).toBe(false);
  });

  it('has no empty choice without its label, and shows the empty one for an absent value', () => {
    expect([...mount({}).select.options].map((o) => o.value)).toEqual(['1', '2']);
    unmount?.();
    const { select } = mount({ emptyLabel: 'Branch' }, ref(undefined));
    expect(select.value).toBe('');
  });

  it('follows the value both ways', async () => {
    const { select, value } = mount({ emptyLabel: 'Patient Type' }, ref('2'));
    expect(select.value).toBe('2');
    select.value = '1';
    // Setting a select's value from script fires no event, so the change a patient would cause is
    // dispatched by hand.
    select.dispatchEvent(new Event('change'));
    expect(value.value).toBe('1');
    // Lets the redraw for '1' finish first. Without this wait the ref would go from '2' to '1' and
    // back within one tick, and the parent would redraw with the value it had already passed.
    await nextTick();
    value.value = '2';
    await nextTick();
    expect(select.value).toBe('2');
  });

  it('draws its choice whole as text over the select, the placeholder until one is made, hidden from a screen reader', async () => {
    const { root, select, value } = mount({ emptyLabel: 'Patient Type' });
    const shown = root.querySelector('[aria-hidden="true"]');
    expect(shown?.textContent).toBe('Patient Type');
    value.value = '2';
    await nextTick();
    // The element found before the change is read again, so the drawn text has to be updated in
    // place and not in a new element.
    expect(shown?.textContent).toBe('Home Visit');
    expect(select.closest('[aria-hidden]')).toBeNull();
  });

  it('ties its messages, drawn with it or elsewhere, and says when one tells it is wrong', async () => {
    const own = mount({ messageId: 'kind-message', message: 'Select Patient Type' });
    expect(own.select.getAttribute('aria-describedby')).toBe('kind-message');
    // Three states are told apart: a message alone marks the field invalid, an explicit false is
    // written out as "false", and with neither the attribute is absent.
    expect(own.select.getAttribute('aria-invalid')).toBe('true');
    expect(own.root.querySelector('#kind-message')?.textContent).toContain('Select Patient Type');
    unmount?.();
    const elsewhere = mount({ describedby: 'a b', invalid: false });
    expect(elsewhere.select.getAttribute('aria-describedby')).toBe('a b');
    expect(elsewhere.select.getAttribute('aria-invalid')).toBe('false');
    unmount?.();
    expect(mount({}).select.hasAttribute('aria-invalid')).toBe(false);
  });
});
