/*
 * Checks that the browser version accepts only web addresses, answering false for app schemes,
 * scripts and text that does not parse as an address, and that opening settings rejects.
 */
import { canOpenAddress, openAppSettings } from './linking.web';

describe('opening addresses in a browser', () => {
  test.each([
    ['https://www.kelpra.example/app', true],
    ['http://127.0.0.1:8090/', true],
    ['klp://www.kelpra.example', false],
    ['weixin://', false],
    ['mqqapi://share', false],
    ['javascript:alert(1)', false],
    ['not an address', false],
  ])('%s: %s', async (address, expected) => {
    await expect(canOpenAddress(address)).resolves.toBe(expected);
  });

  test('there are no app settings to open', async () => {
    await expect(openAppSettings()).rejects.toThrow();
  });
});
