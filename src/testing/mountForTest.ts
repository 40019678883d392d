import { createApp, h, type Component } from 'vue';
import { ServicesKey, type Services } from '@/kernel/services';
import { translatorPlugin, type Translator } from '@/i18n/translator';

export interface MountOptions {
  /** The default slot, or the slots by name. */
  slots?: (() => unknown) | Record<string, () => unknown>;
  /** Stands in for the app's services where a child block asks for them. */
  services?: Partial<Services>;
  /** The texts and formats, for blocks that show translated texts. */
  translator?: Translator;
}

/**
 * Mounts a component into the test page; returns its root element and the way out. `props` may
 * be a function, read at each render, for props that a test replaces.
 */
export function mountForTest(component: Component, props: Record<string, unknown> | (() => Record<string, unknown>), options: MountOptions = {}) {
  const root = document.createElement('div');
  document.body.append(root);
  const slots = typeof options.slots === 'function' ? { default: options.slots } : options.slots;
  const app = createApp({ render: () => h(component, typeof props === 'function' ? props() : props, slots) });
  if (options.services) app.provide(ServicesKey, options.services as Services);
  if (options.translator) app.use(translatorPlugin(options.translator));
  app.mount(root);
  return {
    root,
    unmount() {
      app.unmount();
      root.remove();
    },
  };
}
