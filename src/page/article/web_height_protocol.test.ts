/*
 * Checks the rules by which WebHeightProtocol accepts, clamps or ignores page heights, and how it
 * limits reloads. The tests work on fresh instances and call them in the order a web view would: a
 * page start, then early or loaded reports, then a request for a reload. Both the returned
 * booleans and the height left behind are checked, because the caller resizes the box on the first
 * and reads the second. The table-driven cases replay a sequence of steps against one instance, so
 * each expectation depends on the steps before it.
 */
import { MAX_HEIGHT, MAX_RELOADS_PER_URL, WebHeightProtocol } from './web_height_protocol';

/**
 * A start carries the address; a report carries the height sent, whether it should be taken, and
 * the stored height expected afterwards, which for an ignored report is the previous one.
 */
type Step = ['start', string] | ['report', number, boolean, number];

describe('WebHeightProtocol', () => {
  test.each<[string, Step[]]>([
    [
      'first report taken, small change ignored, larger change taken against the stored height',
      [
        ['start', 'https://a/1'],
        ['report', 1000, true, 1000],
        ['report', 1003, false, 1000],
        ['report', 1010, true, 1010],
        ['report', 1015, false, 1010],
        ['report', 1004, true, 1004],
      ],
    ],
    [
      'a reload of the same address keeps the stored height',
      [
        ['start', 'https://a/1'],
        ['report', 1000, true, 1000],
        ['start', 'https://a/1'],
        ['report', 1002, false, 1000],
      ],
    ],
    [
      'a followed link resets the stored height so its first report is taken, even when close',
      [
        ['start', 'https://a/1'],
        ['report', 1000, true, 1000],
        ['start', 'https://a/2'],
        ['report', 1001, true, 1001],
        ['start', 'https://a/1'],
        ['report', 1000, true, 1000],
      ],
    ],
    [
      'a zero or broken report is never taken',
      [
        ['report', 0, false, 0],
        ['report', Number.NaN, false, 0],
      ],
    ],
  ])('%s', (_name, steps) => {
    const protocol = new WebHeightProtocol();
    for (const step of steps) {
      if (step[0] === 'start') {
        protocol.onPageStarted(step[1]);
      } else {
        // The sender is the address last started, so in the rows that start a page only the height
        // decides. The tolerance is exclusive: against a stored 1010, 1015 differs by exactly 5
        // and is ignored, while 1004 differs by 6 and is taken.
        expect(protocol.onHeightReported(step[1], protocol.lastStartedUrl)).toBe(step[2]);
        expect(protocol.height).toBe(step[3]);
      }
    }
  });

  test('a new address resets to 0 without a report', () => {
    const protocol = new WebHeightProtocol();
    protocol.onPageStarted('u1');
    protocol.onHeightReported(800, 'u1');
    protocol.onPageStarted('u2');
    expect(protocol.height).toBe(0);
    expect(protocol.lastStartedUrl).toBe('u2');
  });

  test.each<[string, string, boolean]>([
    ['the page itself', 'https://pages.example/news/1.html', true],
    ['another page of its origin (Android reports the origin only)', 'https://pages.example', true],
    ['the origin in other letter case', 'HTTPS://Pages.Example/x', true],
    ['an ad frame of another host', 'https://ads.example/frame.html', false],
    ['the same host over http', 'http://pages.example/news/1.html', false],
    ['the same host on another port', 'https://pages.example:8443/news/1.html', false],
    ['a host that only starts like it', 'https://pages.example.evil.example/', false],
    ['user info posing as the host', 'https://pages.example@evil.example/', false],
    ['a data frame', 'data:text/html,<p>x</p>', false],
    ['no sender', '', false],
  ])('a report from %s (%s) is taken: %s', (_name, sender, taken) => {
    const protocol = new WebHeightProtocol();
    protocol.onPageStarted('https://pages.example/news/1.html');
    expect(protocol.onHeightReported(1000, sender)).toBe(taken);
    // A refused sender must also leave the stored height at 0, or the page's own first report
    // would be measured against a foreign frame's height.
    expect(protocol.height).toBe(taken ? 1000 : 0);
  });

  test('nothing is taken before a page has started', () => {
    expect(new WebHeightProtocol().onHeightReported(1000, 'https://pages.example/')).toBe(false);
  });

  test.each<[number, number]>([
    [94_039, MAX_HEIGHT],
    [Number.MAX_VALUE, MAX_HEIGHT],
    [0.25, 1],
    [640.5, 640.5],
  ])('a height of %p is stored as %p', (reported, stored) => {
    const protocol = new WebHeightProtocol();
    protocol.onPageStarted('https://a/1');
    // Clamping does not refuse a report: 0.25 is raised to 1 and 94,039 lowered to 30,000, both
    // taken because nothing was stored. Fractions within the bounds are kept unrounded.
    expect(protocol.onHeightReported(reported, 'https://a/1')).toBe(true);
    expect(protocol.height).toBe(stored);
  });

  test('a page that grows on every load reloads a bounded number of times, each address on its own count', () => {
    const protocol = new WebHeightProtocol();
    const reloads = (url: string) => {
      let n = 0;
      // Heights run from 1100 to 6000 in steps of 100, well over the tolerance, so every report is
      // taken and only the reload cap can stop the count.
      for (let i = 1; i <= 50; i++) {
        protocol.onPageStarted(url);
        if (protocol.onHeightReported(1000 + i * 100, url) && protocol.takeReload()) n++;
      }
      return n;
    };
    expect(reloads('https://a/1')).toBe(MAX_RELOADS_PER_URL);
    // past the cap the box still follows the page
    expect(protocol.height).toBe(6000);
    // Reload counts are kept per address, so the five used up by the first address leave this one
    // its full number.
    expect(reloads('https://a/2')).toBe(MAX_RELOADS_PER_URL);
  });

  describe('early reports (sent while the page is still loading)', () => {
    const url = 'https://a/1';
    test('size the box from the first one, follow the pictures, and never reload; the loaded report is then a first report', () => {
      const protocol = new WebHeightProtocol();
      protocol.onPageStarted(url);
      expect(protocol.onEarlyHeightReported(900, url)).toBe(true);
      // The early height sizes the box while the stored height stays 0, which is what lets the
      // loaded report count as a first one.
      expect([protocol.shownHeight, protocol.height]).toEqual([900, 0]);
      expect(protocol.onEarlyHeightReported(903, url)).toBe(false);
      expect(protocol.onEarlyHeightReported(1300, url)).toBe(true);
      expect(protocol.shownHeight).toBe(1300);
      // loaded: taken as the first report, with its one reload
      expect(protocol.onHeightReported(1300, url)).toBe(true);
      expect(protocol.takeReload()).toBe(true);
      // the reload's frame is laid out without its pictures again: its early reports change nothing
      protocol.onPageStarted(url);
      // A stored height of 1300 shuts out early reports, and restarting the same address does not
      // clear it; otherwise the box would shrink to 900 on each reload.
      expect(protocol.onEarlyHeightReported(900, url)).toBe(false);
      expect(protocol.shownHeight).toBe(1300);
      expect(protocol.onHeightReported(1301, url)).toBe(false);
    });

    test('a followed link starts over with its own early reports; other origins and broken heights are never taken', () => {
      const protocol = new WebHeightProtocol();
      expect(protocol.onEarlyHeightReported(900, url)).toBe(false);
      protocol.onPageStarted(url);
      protocol.onHeightReported(1300, url);
      protocol.onPageStarted('https://a/2');
      // A new address clears the stored and the early height together, so neither carries over
      // from the previous page.
      expect(protocol.shownHeight).toBe(0);
      expect(protocol.onEarlyHeightReported(5000, 'https://ads.example/frame.html')).toBe(false);
      expect(protocol.onEarlyHeightReported(Number.NaN, 'https://a/2')).toBe(false);
      expect(protocol.onEarlyHeightReported(94_039, 'https://a/2')).toBe(true);
      expect(protocol.shownHeight).toBe(MAX_HEIGHT);
    });
  });
});
