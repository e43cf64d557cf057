import { pictureKeeper } from './picture_keeper';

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
