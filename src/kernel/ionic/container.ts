// A Vue component around one Ionic element, so that a screen's code pulls in only the elements it
// draws (the framework's own Vue package is one module that holds them all).
import { defineComponent, h, normalizeClass, onMounted, ref, type Component } from 'vue';

// A prop the template never set stays off the element, so that the element keeps its own default.
const UNSET = Symbol('unset');
const UNSET_PROP = { default: UNSET };

const defined = new Set<string>();
const drawn = new Set<string>();

/** The element types defined through a container that no screen has drawn yet. */
export function undrawnTypes(): string[] {
  return [...defined].filter((name) => !drawn.has(name));
}

/** Counts a type as drawn, so that it is not drawn again to warm it. */
export function markDrawn(name: string): void {
  drawn.add(name);
}

/**
 * The class to set on an element: the template's, plus the element's own classes (hydrated, its mode,
 * in-item, ...), which the framework added and a re-render that sets the class anew must not drop.
 * `given` holds every class the template ever gave, so that one it no longer gives does go.
 */
export function classOf(element: HTMLElement | undefined, given: Set<string>, templateClass: unknown): string {
  const own = normalizeClass(templateClass);
  for (const token of own.split(' ')) if (token) given.add(token);
  const kept = [...(element?.classList ?? [])].filter((token) => !given.has(token));
  return [...kept, own].filter(Boolean).join(' ');
}

/** Re-emits the element's own events as the component's, once it is in the page. */
export function reemit(element: HTMLElement, events: readonly string[], emit: (event: string, value: Event) => void): void {
  for (const event of events) element.addEventListener(event, (e) => emit(event, e));
}

export interface ContainerOptions {
  /** The element's properties a template may set. */
  readonly props?: readonly string[];
  /** The element's events, re-emitted as the component's (`@ion-change`). */
  readonly events?: readonly string[];
  /** The property that v-model binds and the event that tells of its change. */
  readonly model?: { readonly prop: string; readonly event: string };
}

/**
 * `name` is the element's tag and `define` registers it (and the elements it draws inside itself).
 * Props that are set go on the element as properties; attributes (aria-*, slot) and listeners of
 * other events pass through as they are; the default slot becomes the element's children.
 */
export function defineContainer(name: string, define: () => void, options: ContainerOptions = {}): Component {
  define();
  defined.add(name);
  const { props: names = [], events = [], model } = options;
  const props: Record<string, typeof UNSET_PROP> = Object.fromEntries(names.map((prop) => [prop, UNSET_PROP]));
  if (model) props.modelValue = UNSET_PROP;
  return defineComponent({
    name,
    inheritAttrs: false,
    props,
    emits: model ? [...events, 'update:modelValue'] : [...events],
    setup(props, { attrs, slots, emit }) {
      const element = ref<HTMLElement>();
      const given = new Set<string>();
      onMounted(() => {
        const el = element.value as HTMLElement;
        drawn.add(name);
        // The model's listener comes first, so that a template's own handler sees the new value.
        if (model) {
          el.addEventListener(model.event, (event) => {
            // A field inside this one (a radio in a group) sends the same event; only our own counts.
            if (event.target === el) emit('update:modelValue', (el as unknown as Record<string, unknown>)[model.prop]);
          });
        }
        reemit(el, events, emit);
      });
      return () => {
        const data: Record<string, unknown> = { ...attrs, ref: element, class: classOf(element.value, given, attrs.class) };
        for (const key of names) if (props[key] !== UNSET) data[key] = props[key];
        if (model && props.modelValue !== UNSET) data[model.prop] = props.modelValue;
        return h(name, data, slots.default?.());
      };
    },
  });
}
