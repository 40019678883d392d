import type { CapacitorConfig } from '@capacitor/cli';
import pkg from './package.json';

/**
 * The native projects `android/` and `ios/` are committed source; `npm run native:sync` keeps
 * their id, name, versions and push look in step with package.json and this file. Every
 * outside address opens in the system browser, so no navigation inside the web view is allowed.
 */
const config: CapacitorConfig = {
  appId: pkg.nativeApp.id,
  appName: pkg.nativeApp.name,
  webDir: 'dist',
  android: { allowMixedContent: false },
  ios: { contentInset: 'always' },
  plugins: {
    PushNotifications: {
      // A push that arrives while the app is open is still shown, counted and heard.
      presentationOptions: ['badge', 'sound', 'alert'],
      // Android's status-bar icon (res/drawable/<smallIcon>.png, white on transparent) and its
      // colour; the native sync writes both into the manifest's push meta-data.
      smallIcon: 'badgelogo',
      iconColor: '#f00017',
    },
  },
};

export default config;
