/**
 * Launch: wait for the phone platform when running on one, build the services,
 * mount the shell and enter the start state.
 */
import { createApp } from 'vue';
import './theme/app.css';
import { createPlatform } from '@/platform';
import { createConfig } from '@/config/config';
import { timedFetch } from '@/services/timedFetch';
import { createServices, ServicesKey } from '@/app/services';
import { translatorPlugin } from '@/i18n/translator';
import { defineAppLater } from '@/app/ionic';
import AppRoot from '@/app/AppRoot.vue';
import { isNativePlatform } from '@/platform/runtime';
import { registerWebApp } from '@/webapp/registerWebApp';
import { WebAppKey } from '@/webapp/webAppState';
import { afterFirstScreen } from '@/app/afterFirstScreen';

const PHONE_AGENTS = ['iOS', 'iPhone', 'iPod', 'iPad', 'Android', 'BlackBerry', 'wp8'];

async function launch(): Promise<void> {
  const config = createConfig();
  // Address lookups end after the same time-out as the service's requests.
  const platform = createPlatform({
    geocodingBaseUrl: config.MapService.geocodingUrl,
    geocodingKey: config.MapService.key || undefined,
    serviceOrigin: config.deployment.serviceOrigin,
    fetch: timedFetch((input, init) => globalThis.fetch(input, init), () => config.deployment.requestTimeoutMs),
  });
  if (PHONE_AGENTS.some((agent) => navigator.userAgent.includes(agent))) await platform.device.ready();

  const services = createServices({ platform, config });
  // What no first screen needs waits until the first one is shown.
  const firstScreenShown = afterFirstScreen(services.Navigation.current);
  // The installed web app: offline copies and new versions (the phone shells bring their own app).
  // Its worker's word that a copy stood in is heard from before the first request leaves: told
  // while the stores are read, with nobody listening, it was lost, and an offline start with a
  // saved session went to the login screen.
  const webApp = isNativePlatform() ? undefined : registerWebApp(firstScreenShown);
  // Start-up's first request asks for public data (the store versions): it needs nothing stored
  // and leaves while the stores are read and the screens are built.
  services.InitializeService.AskVersionStoresAtLaunch();
  await Promise.all([services.PersistedStore.load(), services.Outbox.load(), services.Drafts.load()]);
  // The stored language (or the phone's) and its texts, asked for before the screens are built.
  services.UserPreferencesService.InitAtLaunch();
  // A chunk's import leaves on the next microtask: let it go before the screens are built.
  await Promise.resolve();

  defineAppLater(firstScreenShown);
  const app = createApp(AppRoot);
  app.provide(ServicesKey, services);
  if (webApp) app.provide(WebAppKey, webApp);
  app.use(translatorPlugin(services.Translator));
  app.mount('#app');

  // A fresh start always runs start-up first, whatever address the page was opened at.
  await services.Navigation.go('initialize');
  // An address typed by hand leads to its state, or to the start screen when none matches.
  const shownAddress = () => services.Navigation.address();
  platform.address.follow(shownAddress, (wanted) => void services.Navigation.goToAddress(wanted));
}

void launch();
