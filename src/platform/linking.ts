import { Linking } from 'react-native';

import type * as Side from './linking';
import { type LinkingFace, type Implements } from './types';

/** Whether the system can open the address (for an app's scheme: whether it is installed). */
export async function canOpenAddress(address: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(address);
  } catch {
    return false;
  }
}

export function openAddress(address: string): Promise<void> {
  return Linking.openURL(address) as Promise<void>;
}

export function openAppSettings(): Promise<void> {
  return Linking.openSettings();
}

/** This side has the pair's face. */
export type Face = Implements<typeof Side, LinkingFace>;
