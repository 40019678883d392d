import { createApp, h, type Component } from 'vue';
import { ServicesKey, type Services } from '@/kernel/services';

/**
 * Mounts a component into the test page; returns its root element and the way out.
 * `services` stands in for the app's services where a child block asks for them.
 */
export function mountForTest(component: Component, props: Record<string, unknown>, slot?: () => unknown, services?: Partial<Services>) {
  const root = document.createElement('div');
  document.body.append(root);
  const app = createApp({ render: () => h(component, props, slot ? { default: slot } : undefined) });
  if (services) app.provide(ServicesKey, services as Services);
  app.mount(root);
  return {
    root,
    unmount() {
      app.unmount();
      root.remove();
    },
  };
}
