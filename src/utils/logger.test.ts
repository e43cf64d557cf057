/*
 * Checks that the masking functions hide secret values in the text they build, and that `Logger`
 * prints only while `__DEV__` is exactly true. The masking tests call the functions directly, so
 * they depend on neither the flag nor a sink. The printing tests change the global flag and swap
 * the sink, which are shared state, and put both back afterwards.
 */
import { Logger, maskJsonText, maskMap, maskUrl } from './logger';

describe('masking of secrets in log lines', () => {
  test.each<[string, string, string]>([
    ['an SMS code', 'code', '654321'],
    ['a short password', 'pwd', 'abc123'],
    ['a long password', 'password', 'correct-horse-battery'],
    ['a password confirmation', 'password_confirm', 'correct-horse-battery'],
  ])('%s shows none of its characters', (_name, key, value) => {
    expect(maskMap({ [key]: value })).toBe(`{${key}: ******}`);
    expect(maskUrl(`https://h/api?${key}=${value}&app=2`)).toBe(`https://h/api?${key}=******&app=2`);
  });

  test('a mobile number or token keeps two characters at each end; a short one none', () => {
    // The 11-character mobile keeps 2 + 2 characters around 7 stars, the 10-character token 2 + 2
    // around 6. "short" has 5, under the minimum of 8, so it becomes the fixed six stars, which do
    // not tell its length.
    expect(maskMap({ mobile: '13812345678', token: 'abcdefghij', sign: 'short', app: 2 })).toBe(
      '{mobile: 13*******78, token: ab******ij, sign: ******, app: 2}',
    );
  });

  test("the login name and the answer's user name, both the mobile number, are masked like it", () => {
    expect(maskMap({ name: '13812345678', app: 2 })).toBe('{name: 13*******78, app: 2}');
    expect(maskUrl('https://h/api/loginUser?name=13812345678&pwd=x')).toBe(
      'https://h/api/loginUser?name=13*******78&pwd=******',
    );
    expect(maskJsonText('{"data":{"username":"13812345678","nickname":"n"}}')).toBe(
      '{"data":{"username":"13*******78","nickname":"n"}}',
    );
  });

  test('parameters that are not sent are left out', () => {
    expect(maskMap({ page: 1, cat_id: undefined })).toBe('{page: 1}');
  });

  test('answer bodies mask the token and a mobile number sent as text or as a number', () => {
    const body = '{"code":"1","msg":"ok","data":{"token":"tk-0123456789","mobile":13812345678,"userid":42}}';
    // The unquoted number is masked without gaining quotes, so the result no longer parses as JSON
    // and is checked by substring.
    const masked = maskJsonText(body);
    expect(masked).not.toContain('0123456789');
    expect(masked).not.toContain('13812345678');
    expect(masked).toContain('"code":"1"');
    expect(masked).toContain('"userid":42');
  });
});

describe('the logger', () => {
  const g = globalThis as { __DEV__?: unknown };
  const dev = g.__DEV__;
  afterEach(() => {
    g.__DEV__ = dev;
  });

  test.each<[string, unknown, boolean]>([
    ['a development build prints', true, true],
    ['a release build is silent', false, false],
    ['an environment that does not say is silent', undefined, false],
    ['a value other than true is silent', 'yes', false],
  ])('%s', (_name, value, prints) => {
    // The flag is read at each log call, so setting it after the import still takes effect.
    g.__DEV__ = value;
    const lines: unknown[] = [];
    const capture = (...args: unknown[]) => void lines.push(args);
    const prev = Logger.setSink({ log: capture, warn: capture, error: capture });
    try {
      Logger.debug('d');
      Logger.warn('w');
      Logger.error('e');
    } finally {
      Logger.setSink(prev);
    }
    // All three levels feed one list, so a line from any of them fails a silent case.
    expect(lines.length > 0).toBe(prints);
  });
});
