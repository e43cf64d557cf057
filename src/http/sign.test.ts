/*
 * Compares getSign with SHA-1 digests worked out by other means, so a change in key order,
 * separators, letter case or text encoding shows up as a different digest.
 */
import { getSign } from './sign';
import { SignUtil } from '@/utils/sign_util';

const KEY = 'OrnefaDevSignKey0123456789abcdef';

// Digests computed outside the app: printf %s TEXT | tr a-z A-Z | sha1sum
describe('getSign', () => {
  // The login row signs "app=2&name=13812345678&pwd=Secret12&private_key=" plus the key,
  // upper-cased as a whole; the order in which the object lists its keys has no effect.
  test.each([
    ['an empty map signs only the key', {}, 'cf764b37c53053113f333e5ba34cebed6eacd37b'],
    ['password login', { pwd: 'Secret12', name: '13812345678', app: 2 }, 'a54ed61e9e59e8b5cdb37702263ae4a1702dcb32'],
    [
      'registration: app < code < mobile < password < password_confirm',
      { password_confirm: 'abcDEF', password: 'abcDEF', mobile: '13812345678', code: '123456', app: 2 },
      '99601b60d86a37821e7be31305a99739d44efac9',
    ],
    ['upper-case keys sort before lower-case ones', { app: 2, Zeta: 1 }, '41bb73fd5271087ad584ac2d382323f722f98a40'],
    ['non-ASCII text is hashed as UTF-8', { nickname: '会计' }, '790a337fd93876da5b209a8c88d33a5c47c50046'],
  ])('%s', (_name, params, digest) => {
    expect(getSign(params, KEY)).toBe(digest);
  });

  test('passwords differing only in letter case sign alike', () => {
    expect(getSign({ pwd: 'secret12' }, KEY)).toBe(getSign({ pwd: 'SECRET12' }, KEY));
  });

  test('the digest is 40 lowercase hex characters', () => {
    // generateSHA leaves letter case alone: this is the digest of lower-case "abc", so the
    // upper-casing belongs to getSign.
    expect(SignUtil.generateSHA('abc')).toBe('a9993e364706816aba3e25717850c26c9cd0d89d');
    expect(getSign({ a: 'x' })).toMatch(/^[0-9a-f]{40}$/);
  });
});
