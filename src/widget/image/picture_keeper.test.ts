import { keepLater, pictureKeeper } from './picture_keeper';

describe('pictureKeeper', () => {
  it('holds each picture once while kept and lets the least recently shown go past the limit', () => {
    const held: string[] = [];
    const keep = pictureKeeper(2, (url) => held.push(url));
    keep('a');
    keep('b');
    keep('a'); // shown again: a is the most recent now
    keep('c'); // over the limit: b goes, a stays
    keep('a');
    keep('b');
    expect(held).toEqual(['a', 'b', 'c', 'b']);
  });
});

describe('keepLater', () => {
  function setup(limit: number) {
    const kept: string[] = [];
    const runs: ((timeLeft: () => number) => void)[] = [];
    const show = keepLater(
      limit,
      (url) => kept.push(url),
      (run) => runs.push(run),
    );
    return { kept, runs, show };
  }

  it('passes nothing on until its turn, then all in the order last shown, the oldest dropped past the limit', () => {
    const { kept, runs, show } = setup(3);
    for (const url of ['a', 'b', 'c', 'a', 'd']) show(url);
    expect(kept).toEqual([]);
    expect(runs).toHaveLength(1);
    runs[0](() => 50);
    // b fell out (c, a, d came after it); a went last as it was shown again
    expect(kept).toEqual(['c', 'a', 'd']);
  });

  it('stops when the idle time is up and takes the rest in a later turn', () => {
    const { kept, runs, show } = setup(10);
    show('a');
    show('b');
    show('c');
    let left = 3;
    runs[0](() => --left);
    expect(kept).toEqual(['a', 'b']);
    expect(runs).toHaveLength(2);
    runs[1](() => 50);
    expect(kept).toEqual(['a', 'b', 'c']);
    show('d');
    expect(runs).toHaveLength(3);
  });
});
