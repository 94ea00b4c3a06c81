// An icon of the ionicons set drawn as inline SVG in the text colour, so that the shell shows its
// icons without loading the component framework (and without an image document per icon, which
// costs more than the frame itself on a slow phone).
import { defineComponent, h, type PropType } from 'vue';

const PREFIX = 'data:image/svg+xml;utf8,';
const markup = new Map<string, string>();

/** The SVG markup of one of our own icon constants; nothing from the service ever comes here. */
function svgOf(icon: string): string {
  let svg = markup.get(icon);
  if (svg === undefined) {
    svg = icon.startsWith(PREFIX) ? icon.slice(PREFIX.length) : '';
    markup.set(icon, svg);
  }
  return svg;
}

export const AppIcon = defineComponent({
  name: 'AppIcon',
  props: { icon: { type: String as PropType<string | undefined>, default: undefined } },
  setup(props) {
    return () => h('span', { class: 'app-icon', 'aria-hidden': 'true', innerHTML: props.icon ? svgOf(props.icon) : '' });
  },
});
