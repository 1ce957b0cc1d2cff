// What the app-version service tells about the installed build.
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
  buildSignature: string;
  installerStore: string;
}

/** Shown until the service answers. */
export const UNKNOWN_PACKAGE_INFO: PackageInfo = {
  appName: 'Unknown',
  packageName: '',
  version: 'Unknown',
  buildNumber: 'Unknown',
  buildSignature: 'Unknown',
  installerStore: 'Unknown',
};

export async function getPackageInfo(): Promise<PackageInfo> {
  const expoConfig = Constants.expoConfig;
  // The browser has no installed package: the app config names the build.
  const native = Platform.OS !== 'web';
  return {
    appName: (native ? Application.applicationName : expoConfig?.name) ?? 'Unknown',
    packageName: (native ? Application.applicationId : expoConfig?.android?.package) ?? '',
    version: (native ? Application.nativeApplicationVersion : expoConfig?.version) ?? 'Unknown',
    buildNumber:
      (native ? Application.nativeBuildVersion : String(expoConfig?.android?.versionCode ?? '')) ||
      'Unknown',
    buildSignature: '',
    installerStore: '',
  };
}
