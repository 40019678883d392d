/**
 * What each phone facility of the app needs declared in the native projects. The permission
 * check of `npm test` reads the committed projects against this table, and the native sync
 * writes the iOS usage texts from `usageTexts.ts` for every key named here.
 */
export interface FacilityNeeds {
  facility: string;
  /** `<uses-permission>` names in android/app/src/main/AndroidManifest.xml. */
  android: string[];
  /** Usage-text keys of ios/App/App/Info.plist, also translated in each InfoPlist.strings. */
  ios: string[];
}

export const FACILITY_NEEDS: FacilityNeeds[] = [
  { facility: 'service and network state', android: ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'], ios: [] },
  {
    facility: 'position (reports, location picker, location reports)',
    android: ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'],
    ios: ['NSLocationWhenInUseUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription'],
  },
  {
    facility: 'camera and photo library',
    android: ['android.permission.CAMERA', 'android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'],
    ios: ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'],
  },
  { facility: 'push notifications (Android 13 and later ask for them)', android: ['android.permission.POST_NOTIFICATIONS'], ios: [] },
  {
    facility: 'events added to the calendar',
    android: ['android.permission.READ_CALENDAR', 'android.permission.WRITE_CALENDAR'],
    ios: ['NSCalendarsUsageDescription', 'NSCalendarsWriteOnlyAccessUsageDescription', 'NSCalendarsFullAccessUsageDescription'],
  },
];

/** The app's languages; each has an `<code>.lproj/InfoPlist.strings` in the iOS project. */
export const APP_LANGUAGES = ['pt', 'en', 'fr', 'es'] as const;
export type AppLanguage = (typeof APP_LANGUAGES)[number];

export const androidPermissions = () => FACILITY_NEEDS.flatMap((need) => need.android);
export const iosUsageKeys = () => FACILITY_NEEDS.flatMap((need) => need.ios);
