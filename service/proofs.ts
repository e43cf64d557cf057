import { type Context } from 'hono';

import { ApiError } from './envelope';
import { wait } from './faults';
import { MINUTE } from './limits';
import { clientOf } from './origin';
import { SMS_CODE_PATTERN } from './params';
import { type ServiceSettings, TEST_SMS_CODE } from './settings';
import { SMS_LOCKED_MSG, type Store } from './store';

/**
 * How a user proves who they are, the same for a login and for a request that needs it (an
 * account's deletion): an SMS code sent to the mobile, checked, counted and locked per mobile and
 * address, a wrong one answered after its pause.
 */
export function proofs(store: Store, settings: ServiceSettings) {
  const fixedCode = settings.testMode ? TEST_SMS_CODE : undefined;

  /** A wrong code or password is answered after the account's pause. */
  const pause = (c: Context, ms: number) => (ms > 0 ? (settings.pause ?? wait)(ms, c.req.raw.signal) : undefined);

  /** Throws unless `code` is the code sent to `mobile` (or, in test mode, the fixed one). */
  const smsCode = async (c: Context, mobile: string, code: string) => {
    // a code of the wrong shape is no guess at the code
    if (!SMS_CODE_PATTERN.test(code)) throw new ApiError('0', '验证码错误或已过期');
    const check = store.checkSmsCode(mobile, code, clientOf(c), fixedCode);
    await pause(c, check.delayMs);
    if (check.outcome === 'locked') throw new ApiError('0', SMS_LOCKED_MSG);
    if (check.outcome !== 'ok') throw new ApiError('0', '验证码错误或已过期');
  };

  const passwordLockedMsg = () =>
    `密码错误次数过多，请${Math.ceil(store.limits.passwordWrongPerAddress.windowMs / MINUTE)}分钟后再试`;

  return { pause, smsCode, passwordLockedMsg };
}
