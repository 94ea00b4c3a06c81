// An inline modal, opened and closed by `isOpen`. Its content is drawn only while it is open, in a
// full-size page box, as the framework expects of a modal's content.
import { defineComponent, h, onMounted, ref, type PropType } from 'vue';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { classOf, reemit } from './container';

const EVENTS = ['ionMount', 'willPresent', 'didPresent', 'willDismiss', 'didDismiss'] as const;

export const IonModal = defineComponent({
  name: 'IonModal',
  inheritAttrs: false,
  props: {
    isOpen: { type: Boolean, default: false },
    backdropDismiss: { type: Boolean as PropType<boolean | undefined>, default: undefined },
    keepContentsMounted: { type: Boolean, default: false },
  },
  emits: [...EVENTS],
  setup(props, { attrs, slots, emit }) {
    defineCustomElement();
    const element = ref<HTMLElement>();
    const given = new Set<string>();
    const open = ref(false);
    onMounted(() => {
      const el = element.value as HTMLElement;
      // The content is needed from the moment the modal mounts it, and not after it has gone.
      el.addEventListener('ionMount', () => (open.value = true));
      el.addEventListener('willPresent', () => (open.value = true));
      el.addEventListener('didDismiss', () => (open.value = false));
      reemit(el, EVENTS, emit as (event: string, value: Event) => void);
    });
    return () => {
      const data: Record<string, unknown> = { ...attrs, ref: element, class: classOf(element.value, given, attrs.class), isOpen: props.isOpen, keepContentsMounted: props.keepContentsMounted };
      if (props.backdropDismiss !== undefined) data.backdropDismiss = props.backdropDismiss;
      const content = open.value || props.keepContentsMounted ? h('div', { class: 'ion-delegate-host ion-page' }, slots.default?.()) : undefined;
      return h('ion-modal', data, content);
    };
  },
});
