import { WebHeightProtocol } from './web_height_protocol';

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
    ['a zero or broken report is never taken', [['report', 0, false, 0], ['report', Number.NaN, false, 0]]],
  ])('%s', (_name, steps) => {
    const protocol = new WebHeightProtocol();
    for (const step of steps) {
      if (step[0] === 'start') {
        protocol.onPageStarted(step[1]);
      } else {
        expect(protocol.onHeightReported(step[1])).toBe(step[2]);
        expect(protocol.height).toBe(step[3]);
      }
    }
  });

  test('a new address resets to 0 without a report', () => {
    const protocol = new WebHeightProtocol();
    protocol.onPageStarted('u1');
    protocol.onHeightReported(800);
    protocol.onPageStarted('u2');
    expect(protocol.height).toBe(0);
    expect(protocol.lastStartedUrl).toBe('u2');
  });
});
