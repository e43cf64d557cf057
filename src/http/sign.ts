import { BuildSettings } from '@/constant/build_settings';
import { SignUtil } from '@/utils/sign_util';

export type SignValue = string | number | boolean | null | undefined;

/** Plain code-unit order, as the account host sorts. */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The "sign" header of the account requests: "k=v&" for each key in code-unit order, then
 * "private_key=" and the shared key, upper-cased, SHA-1 in hex.
 */
export function getSign(params: Readonly<Record<string, SignValue>>, key: string = BuildSettings.signKey): string {
  let text = '';
  for (const k of Object.keys(params).sort(byCodeUnits)) {
    const v = params[k];
    text += `${k}=${v === null || v === undefined ? 'null' : String(v)}&`;
  }
  text += `private_key=${key}`;
  return SignUtil.generateSHA(text.toUpperCase());
}
