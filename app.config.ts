// The build's Expo config: app.json, plus what a build adds from its environment.
import type { ConfigContext, ExpoConfig } from 'expo/config';

// Expo adds the first three to every Android app by default, and expo-location the fine
// location; the app uses none of them (a distance in kilometres needs only the coarse one).
const UNUSED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.ACCESS_FINE_LOCATION',
  // expo-network's, for Wi-Fi details the app never reads.
  'android.permission.ACCESS_WIFI_STATE',
];

export default ({ config }: ConfigContext): ExpoConfig => {
  // The push configuration is a secret of the build (an EAS file secret): never in the
  // repository. Without it the app runs without push and logs in with device_id "null".
  const googleServicesFile = process.env.GOOGLE_SERVICES_JSON || config.android?.googleServicesFile;
  // The EAS project `eas init` made: each district has its own, so the id is never committed.
  const projectId = process.env.EAS_PROJECT_ID;
  return {
    ...config,
    // A district's own build names its app so (EXPO_PUBLIC_APP_NAME, which the app shows too).
    name: process.env.EXPO_PUBLIC_APP_NAME || config.name || 'Quillora',
    slug: config.slug ?? 'quillora',
    ...(projectId ? { extra: { ...config.extra, eas: { ...config.extra?.eas, projectId } } } : {}),
    android: {
      ...config.android,
      blockedPermissions: [...(config.android?.blockedPermissions ?? []), ...UNUSED_PERMISSIONS],
      ...(googleServicesFile ? { googleServicesFile } : {}),
    },
  };
};
