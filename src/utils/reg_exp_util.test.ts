/*
 * Tables of accepted and refused inputs for the number checks and the version comparison,
 * including empty and null values.
 */
import { RegExpUtil } from './reg_exp_util';
import { VersionUtil } from './version_util';

describe('RegExpUtil', () => {
  test.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['+8613812345678', false],
    ['138123456789', false],
  ])('isMobileNumber(%s) = %s', (text, ok) => expect(RegExpUtil.isMobileNumber(text)).toBe(ok));

  // Leading zeros pass both checks, while a sign, a bare point at either end or empty text fails
  // both; only "2.5" tells the two apart.
  test.each([
    ['007', true, true],
    ['-1', false, false],
    ['3.', false, false],
    ['.5', false, false],
    ['2.5', false, true],
    ['', false, false],
  ])('%s: int %s, float %s', (text, int, float) => {
    expect(RegExpUtil.isIntNumber(text)).toBe(int);
    expect(RegExpUtil.isFloatNumber(text)).toBe(float);
  });
});

describe('VersionUtil.comparetoVersion', () => {
  // Parts compare as numbers, so 1.10 is newer than 1.9 although it sorts earlier as text. "2.0"
  // against "2" is a tie, and a tie is not newer; an empty or null version also gives false.
  test.each([
    ['1.10', '1.9', true],
    ['2.0', '2', false],
    ['2.1', '2', true],
    ['1.2', '1.2.5', false],
    ['1.0.1', '1.0.0', true],
    ['1.0.0', '1.0.1', false],
    ['', '1.0', false],
    ['1.0', '', false],
    [null, '1.0', false],
    ['1.0', '1.0', false],
    // a part that is not a whole number counts as 0
    ['1.x', '1.0', false],
    ['1.2', '1.beta', true],
    ['2.0-rc', '1.9', true],
  ])('latest %s against current %s is %s', (latest, current, newer) => {
    expect(VersionUtil.comparetoVersion(latest, current)).toBe(newer);
  });
});
