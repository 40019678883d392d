/**
 * One icon: the drawing (an SVG of the icon set, imported per screen by name with `?raw`)
 * placed inline. It replaces the icon set's own web component, which brought a second copy
 * of the component runtime to start-up. The drawings are the app's own bundled files, never
 * outside input, so placing their markup is safe. A function component: list cards show
 * several icons each, and none needs an instance of its own.
 */
import { h, type FunctionalComponent } from 'vue';

const KvIcon: FunctionalComponent<{ icon: string }> = (props) => h('span', { class: 'kv-icon', innerHTML: props.icon });
KvIcon.props = { icon: { type: String, required: true } };

export default KvIcon;
