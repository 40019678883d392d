import { createApp, h, type Component } from 'vue';

/** Mounts a component into the test page; returns its root element and the way out. */
export function mountForTest(component: Component, props: Record<string, unknown>, slot?: () => unknown) {
  const root = document.createElement('div');
  document.body.append(root);
  const app = createApp({ render: () => h(component, props, slot ? { default: slot } : undefined) });
  app.mount(root);
  return {
    root,
    unmount() {
      app.unmount();
      root.remove();
    },
  };
}
