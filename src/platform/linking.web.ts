import { Linking } from 'react-native';

import type * as Side from './linking.web';
import { type Implements, type LinkingFace } from './types';

/** The schemes a browser surely opens itself. */
const WEB_SCHEMES = new Set(['http:', 'https:']);

/**
 * A page cannot tell whether another app is installed (the browser only says yes to every
 * address): an app's scheme is answered no, so the caller offers its download or its message.
 */
export async function canOpenAddress(address: string): Promise<boolean> {
  try {
    return WEB_SCHEMES.has(new URL(address).protocol);
  } catch {
    return false;
  }
}

export function openAddress(address: string): Promise<void> {
  return Linking.openURL(address) as Promise<void>;
}

/** A page has no system settings of its own to open. */
export function openAppSettings(): Promise<void> {
  return Promise.reject(new Error('no app settings in a browser'));
}

/** This side has the pair's face. */
export type Face = Implements<typeof Side, LinkingFace>;
