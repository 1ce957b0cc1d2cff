// The browser has no installed package: the app config names the build.
import Constants from 'expo-constants';

import type { AppVersionService } from './app_version.types';

export const appVersion: AppVersionService = {
  async getPackageInfo() {
    const expoConfig = Constants.expoConfig;
    return {
      appName: expoConfig?.name ?? 'Unknown',
      packageName: expoConfig?.android?.package ?? '',
      version: expoConfig?.version ?? 'Unknown',
      buildNumber: String(expoConfig?.android?.versionCode ?? '') || 'Unknown',
      buildSignature: '',
      installerStore: '',
    };
  },
};
