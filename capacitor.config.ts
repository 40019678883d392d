import type { CapacitorConfig } from '@capacitor/cli';

// The native projects are generated with `npx cap add android|ios`; every outside
// address opens in the system browser, so no navigation inside the web view is allowed.
const config: CapacitorConfig = {
  appId: 'ao.kavo.taluven',
  appName: 'KAVO Taluven',
  webDir: 'dist',
  android: { allowMixedContent: false },
  ios: { contentInset: 'always' },
  plugins: {
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
