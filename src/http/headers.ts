import { Platform } from 'react-native';

import { Application } from '@/application';

/** "System/… SystemModel/… NetWorkType/… KelpraNews/…", the app's user agent for the service. */
export function getUserAgent(): string {
  let system: string;
  let model: string;
  if (Platform.OS === 'android') {
    const a = Application.androidInfo;
    system = `System/Android ${a?.sdkInt ?? ''}`;
    model = `SystemModel/Android ${a?.model ?? ''}`;
  } else {
    const i = Application.iosInfo;
    system = `System/IOS ${i?.systemVersion ?? ''}`;
    model = `SystemModel/IOS ${i?.model ?? ''}`;
  }
  return [
    system,
    model,
    `NetWorkType/${Application.netType}`,
    `KelpraNews/${Application.packageInfo?.version ?? ''}`,
  ].join(' ');
}

/** The default headers: the user agent and the login token ("" when nobody is logged in). */
export function headers(): Record<string, string> {
  return {
    'User-Agent': getUserAgent(),
    token: Application.userModel.user?.token ?? '',
  };
}
