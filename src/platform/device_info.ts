import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Network from 'expo-network';

import { type AndroidDeviceInfo, type IosDeviceInfo, type NetType, type PackageInfo } from './types';

/** The installed package; the version falls back to the app config where the platform has none. */
export async function readPackageInfo(): Promise<PackageInfo> {
  return {
    appName: Application.applicationName ?? Constants.expoConfig?.name ?? '',
    packageName: Application.applicationId ?? '',
    version: Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '',
    buildNumber: Application.nativeBuildVersion ?? '',
  };
}

// The device module is loaded when the device is first read, which is only after consent, and it
// stays out of the web build's start scripts.
export async function readAndroidInfo(): Promise<AndroidDeviceInfo> {
  const Device = await import('expo-device');
  return { sdkInt: Device.platformApiLevel ?? 0, model: Device.modelName ?? '' };
}

export async function readIosInfo(): Promise<IosDeviceInfo> {
  const Device = await import('expo-device');
  return { systemVersion: Device.osVersion ?? '', model: Device.modelName ?? '' };
}

/** One look at the current connection; later changes are not followed. */
export async function readNetType(): Promise<NetType> {
  try {
    const state = await Network.getNetworkStateAsync();
    if (state.type === Network.NetworkStateType.CELLULAR) return 'mobile';
    if (state.type === Network.NetworkStateType.WIFI) return 'wifi';
    return '';
  } catch {
    return '';
  }
}
