/**
 * One icon: the drawing (an SVG of the icon set, imported per screen by name with `?raw`)
 * placed inline. It replaces the icon set's own web component, which brought a second copy
 * of the component runtime to start-up. The drawings are the app's own bundled files, never
 * outside input, so placing their markup is safe. A function component: list cards show
 * several icons each, and none needs an instance of its own. Each drawing is parsed once and
 * copied into every icon that shows it (`iconDrawing`).
 */
import { h, type FunctionalComponent, type VNode } from 'vue';
import { iconDrawing } from './iconDrawing';

const drawn = new WeakMap<Element, string>();

function draw(vnode: VNode, icon: string): void {
  const box = vnode.el as Element | null;
  if (!box || drawn.get(box) === icon) return;
  drawn.set(box, icon);
  box.replaceChildren(iconDrawing(icon));
}

const KvIcon: FunctionalComponent<{ icon: string }> = (props) =>
  h('span', { class: 'kv-icon', onVnodeMounted: (vnode: VNode) => draw(vnode, props.icon), onVnodeUpdated: (vnode: VNode) => draw(vnode, props.icon) });
KvIcon.props = { icon: { type: String, required: true } };

export default KvIcon;
