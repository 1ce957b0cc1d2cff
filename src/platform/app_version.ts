import * as Application from 'expo-application';

import type { AppVersionService } from './app_version.types';

export const appVersion: AppVersionService = {
  async getPackageInfo() {
    return {
      appName: Application.applicationName ?? 'Unknown',
      packageName: Application.applicationId ?? '',
      version: Application.nativeApplicationVersion ?? 'Unknown',
      buildNumber: Application.nativeBuildVersion || 'Unknown',
      buildSignature: '',
      installerStore: '',
    };
  },
};
