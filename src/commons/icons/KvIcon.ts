/**
 * One icon: the drawing (an SVG of the icon set, imported per screen by name with `?raw`)
 * placed inline. It replaces the icon set's own web component, which brought a second copy
 * of the component runtime to start-up. The drawings are the app's own bundled files, never
 * outside input, so placing their markup is safe.
 */
import { defineComponent, h } from 'vue';

export default defineComponent({
  name: 'KvIcon',
  props: {
    /** The icon's SVG markup. */
    icon: { type: String, required: true },
  },
  setup(props) {
    return () => h('span', { class: 'kv-icon', innerHTML: props.icon });
  },
});
