import type { Services } from '@/kernel/services';
import { createStartup } from './startup';
import { inject } from 'vue';
import { WebAppKey } from '@/webapp/webAppState';
import { STATES } from '@/kernel/states';
import type { TabConfig } from '@/kernel/listConfigs';
import { preloadScreens } from '../screens';

/** The start screen's logic: runs the start-up sequence as soon as the screen is created. */
export function InitializeController(services: Services) {
  const { config, platform } = services;
  // The installed web app, where there is one (a browser page; neither the phone shells nor tests).
  const webApp = inject(WebAppKey, undefined);
  let homeBuild: unknown;
  const startup = createStartup({
    appVersion: config.VersionStore.VERSION,
    homeState: config.DefaultState.NAME,
    webPlatformId: config.LoginPlataforms.WEBPLATFORM.Id,
    initialize: services.InitializeService,
    session: services.UserSession,
    utils: services.Utils,
    preferences: services.UserPreferencesService,
    history: services.NavigationHistory,
    menu: { close: () => services.SidebarMenuService.panel.close(), GetMenus: () => services.SidebarMenuService.GetMenus() },
    notifications: services.NotificationsService,
    pushRegistration: services.NotificationRegisterService,
    locationReport: services.LocationRegisterService,
    modals: services.ModalsManager,
    openOutside: (url) => void platform.outside.openUrl(url),
    exitApp: () => platform.lifecycle.exit(),
    go: (name) => void services.Navigation.go(name),
    watchNetwork: services.watchNetwork,
    preload: (first) => preloadScreens(first === 'home' ? config.DefaultState.NAME : 'login', first === 'home'),
    prepareHome: () => {
      const home = config.DefaultState.NAME;
      const tab = (STATES[home].data as { configActive?: readonly TabConfig[] }).configActive?.[0];
      if (tab) services.ListTemplateService.Prefetch(config.ListsConfig.ITEMS_PER_PAGE, tab, home);
      // The screen is built a task later, once start-up's other requests have left: building it
      // in the same task made one long task of a slow phone's main thread.
      homeBuild = services.timers.setTimeout(() => services.Navigation.prepare(home), 0);
    },
    dropHome: () => {
      services.timers.clearTimeout(homeBuild);
      services.Navigation.prepare(undefined);
    },
    offlineStart: () => webApp?.answeredFromCopies() ?? false,
    timers: services.timers,
  });
  void startup.run();
  return startup;
}

export type InitializeVM = ReturnType<typeof InitializeController>;
