import { BuildSettings } from '@/constant/build_settings';
import { signOf, type SignValue } from '@/utils/sign_util';

export { type SignValue };

/** The "sign" header of the account requests, with the build's shared key (see `signOf`). */
export function getSign(params: Readonly<Record<string, SignValue>>, key: string = BuildSettings.signKey): string {
  return signOf(params, key);
}
