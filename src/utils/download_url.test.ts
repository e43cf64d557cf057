import { BuildSettings } from '@/constant/build_settings';

import { isDownloadUrl, serviceOrigins } from './download_url';

describe('isDownloadUrl', () => {
  const origins = ['http://127.0.0.1:8090', 'https://course.example'];

  test.each([
    ['https anywhere', 'https://dl.example/new.apk', true],
    ['the local service’s own http page', 'http://127.0.0.1:8090/shop/download.html', true],
    ['the same origin, written in capitals', 'HTTP://127.0.0.1:8090/shop/download.html', true],
    ['the service’s host on another port', 'http://127.0.0.1:9999/shop/download.html', false],
    ['the service’s address as user info before another host', 'http://127.0.0.1:8090@evil.example/x', false],
    ['plain http elsewhere', 'http://dl.example/new.apk', false],
    ['a host that only starts like the service’s', 'http://127.0.0.1:80901/x', false],
    ['an app scheme', 'intent://dl.example/#Intent;end', false],
    ['a script', 'javascript:alert(1)', false],
    ['nothing', '', false],
  ])('%s: %p → %p', (_label, url, expected) => {
    expect(isDownloadUrl(url, origins)).toBe(expected);
  });

  test('by default the origins are the configured service’s three hosts', () => {
    const local = new URL(BuildSettings.shopBaseUrl).origin;
    expect(serviceOrigins()).toContain(local);
    expect(isDownloadUrl(`${BuildSettings.shopBaseUrl}download.html`)).toBe(true);
  });
});
