// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick, ref, type Component } from 'vue';
import { defineContainer, undrawnTypes } from './container';

// A stand-in for an Ionic element: a property with its own default, and the events a field sends.
class FakeField extends HTMLElement {
  value = '';
  /**
   * A default other than undefined, so a test can see that a prop the template leaves out does not
   * overwrite it.
   */
  fill = 'solid';
}
/**
 * A custom element name can be registered only once per page and never removed, so a second define
 * would throw.
 */
const defineField = () => {
  if (!customElements.get('fake-field')) customElements.define('fake-field', FakeField);
};
const Field = defineContainer('fake-field', defineField, {
  props: ['value', 'fill'],
  events: ['ionInput', 'ionFocus'],
  model: { prop: 'value', event: 'ionInput' },
});

/**
 * Set by mount and called after each test, so one test's app does not live on into the next.
 */
let unmount: (() => void) | undefined;
afterEach(() => {
  unmount?.();
  document.body.innerHTML = '';
});

function mount(render: () => ReturnType<typeof h>): HTMLElement {
  const root = document.createElement('div');
  document.body.append(root);
  const app = createApp({ render });
  app.mount(root);
  unmount = () => app.unmount();
  return root;
}

const fieldIn = (root: HTMLElement) => root.querySelector('fake-field') as FakeField;
/**
 * Bubbling matters: an event sent from a nested element also reaches the outer one, which the test
 * of inner events relies on.
 */
const send = (target: HTMLElement, type: string) => target.dispatchEvent(new CustomEvent(type, { bubbles: true }));

describe('a container', () => {
  it('binds v-model both ways', async () => {
    const text = ref('first');
    const root = mount(() => h(Field, { modelValue: text.value, 'onUpdate:modelValue': (value: string) => (text.value = value) }));
    const el = fieldIn(root);
    expect(el.value).toBe('first');

    text.value = 'from the screen';
    // Vue applies the change in a later tick, so the element still holds the old value until then.
    await nextTick();
    expect(el.value).toBe('from the screen');

    // The element's value is set before the event, as a real field does; the wrapper reads it when
    // ionInput arrives. This direction needs no tick.
    el.value = 'typed';
    send(el, 'ionInput');
    expect(text.value).toBe('typed');
  });

  it('updates the model before the template’s own handler of the same event runs', () => {
    const text = ref('');
    const seen: string[] = [];
    const root = mount(() =>
      h(Field, { modelValue: text.value, 'onUpdate:modelValue': (value: string) => (text.value = value), onIonInput: () => seen.push(text.value) }),
    );
    const el = fieldIn(root);
    el.value = 'new';
    send(el, 'ionInput');
    // If the template's handler ran first, it would record the old empty text instead.
    expect(seen).toEqual(['new']);
  });

  it('does not take the same event from an element inside it as its own', () => {
    const updates = vi.fn();
    // The inner element has the same tag and sends the same event, so only the event's target
    // tells the two apart.
    const root = mount(() => h(Field, { modelValue: 'kept', 'onUpdate:modelValue': updates }, () => [h('fake-field', { class: 'inner' })]));
    const inner = root.querySelector('.inner') as FakeField;
    inner.value = 'inner value';
    send(inner, 'ionInput');
    expect(updates).not.toHaveBeenCalled();
    expect(fieldIn(root).value).toBe('kept');
  });

  it.each([
    ['ionInput', 'onIonInput'],
    ['ionFocus', 'onIonFocus'],
  ])('re-emits the element’s %s event', (event, handler) => {
    const heard = vi.fn();
    const root = mount(() => h(Field, { [handler]: heard }));
    const el = fieldIn(root);
    send(el, event);
    expect(heard).toHaveBeenCalledTimes(1);
    // The handler receives the element's own event, not just a value, so a screen can still reach
    // the field through its target.
    expect((heard.mock.calls[0]?.[0] as Event).target).toBe(el);
  });

  it('keeps the classes the framework added when the template’s class changes', async () => {
    const kind = ref('first');
    const root = mount(() => h(Field, { class: kind.value }));
    const el = fieldIn(root);
    // These classes go straight onto the element, unknown to Vue. Writing the whole class
    // attribute on the next render would wipe them; only 'first' may give way to 'second'.
    el.classList.add('hydrated', 'md');

    kind.value = 'second';
    await nextTick();
    expect([...el.classList].sort()).toEqual(['hydrated', 'md', 'second']);
  });

  it('sets only the props a template gives, as properties, and passes attributes and other listeners through', () => {
    const clicked = vi.fn();
    const root = mount(() => h(Field, { value: 'given', 'aria-label': 'Name', onClick: clicked }));
    const el = fieldIn(root);
    expect(el.value).toBe('given');
    // The value must arrive as a property only, with no attribute of that name left on the
    // element.
    expect(el.hasAttribute('value')).toBe(false);
    // fill is declared but not given, so the element keeps its own default.
    expect(el.fill).toBe('solid');
    expect(el.getAttribute('aria-label')).toBe('Name');
    el.click();
    expect(clicked).toHaveBeenCalledTimes(1);
  });

  it('draws its default slot as the element’s children', () => {
    const root = mount(() => h(Field as Component, null, () => ['Label text']));
    expect(fieldIn(root).textContent).toBe('Label text');
  });

  it('counts its type as drawn once an instance is in the page', () => {
    // A tag of its own is needed, because fake-field has already been drawn by the tests above.
    const defineOther = () => customElements.get('fake-other') ?? customElements.define('fake-other', class extends HTMLElement {});
    const Other = defineContainer('fake-other', defineOther);
    // Defining the container is enough to list its type as undrawn; mounting one instance takes it
    // off the list.
    expect(undrawnTypes()).toContain('fake-other');
    mount(() => h(Other));
    expect(undrawnTypes()).not.toContain('fake-other');
  });
});
