// What the browser benches share: polling a condition, and the signed SMS login the app sends.
import { createHash } from 'node:crypto';

import { DEV_DEFAULTS } from '../src/constant/settings_defaults.ts';

/** Polls `check` every 100 ms until it holds; throws with `what` after `timeout` ms. */
export async function until(check, timeout, what) {
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** The signed SMS login (test-mode code) the app sends; answers the user record the app stores. */
export async function login(origin, mobile) {
  const params = [
    ['mobile', mobile],
    ['code', '123456'],
    ['type', 'APP'],
    ['app', '2'],
  ];
  const sorted = [...params].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const text = `${sorted.map(([k, v]) => `${k}=${v}&`).join('')}private_key=${DEV_DEFAULTS.signKey}`.toUpperCase();
  const sign = createHash('sha1').update(text, 'utf8').digest('hex');
  const res = await fetch(`${origin}/app/api/loginMobile?${new URLSearchParams(params)}`, { method: 'POST', headers: { sign } });
  const body = await res.json();
  if (body.code !== '1' || !body.data?.token) throw new Error(`login refused: ${body.msg}`);
  return body.data;
}
