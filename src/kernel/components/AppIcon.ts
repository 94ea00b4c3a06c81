// An icon of the ionicons set drawn as inline SVG in the text colour, so that the shell shows its
// icons at once (without an image document per icon, which costs more than the frame itself on a
// slow phone).
import { defineComponent, h, type PropType } from 'vue';

export const AppIcon = defineComponent({
  name: 'AppIcon',
  // The markup of one of our own icon files (kernel/icons.ts); nothing from the service ever comes here.
  props: { icon: { type: String as PropType<string | undefined>, default: undefined } },
  setup(props) {
    return () => h('span', { class: 'app-icon', 'aria-hidden': 'true', innerHTML: props.icon ?? '' });
  },
});
