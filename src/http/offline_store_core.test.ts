/*
 * Drives the store against an in-memory backend, so no file or network is touched, and checks
 * which items survive the caps, what a kept page looks like and how the saved index is read back.
 * Tests act through the store and look into the backend's maps and index where they need to see
 * which bytes or times are left. Awaiting a keep call also waits for its pictures, so the
 * expectations can follow directly. The later groups call the picture type check and the two
 * address finders on their own, without a store.
 */
import {
  keptPictureType,
  MemoryBackend,
  OfflineStore,
  picturesInPage,
  picturesInText,
  utf8Length,
} from './offline_store_core';

/**
 * A store with small caps and the backend behind it. `pictures` gives the size of each picture
 * that can be fetched; an address missing from it is a picture that does not come. Caps left out
 * arrive as undefined and so take the store's defaults.
 */
function store(options: { capBytes?: number; maxArticles?: number; pictures?: Record<string, number> } = {}) {
  // The clock is a counter: each keep reads it once, so items get the times 1000, 1001 and so on,
  // and their order does not depend on how fast the test runs.
  let t = 1000;
  const backend = new MemoryBackend(options.pictures);
  const s = new OfflineStore(backend, { capBytes: options.capBytes, maxArticles: options.maxArticles, now: () => t++ });
  return { s, backend };
}

const article = (id: string) => ({ kind: 'article' as const, id });
const feed = (id: string) => ({ kind: 'feed' as const, id });

describe('OfflineStore', () => {
  test('keeps answers and pages and gives them back; an unknown key has nothing', async () => {
    const { s } = store();
    await s.keepAnswer(feed('1'), 'GET course news/index {"page":1,"cat_id":"1"}', '{"data":[]}');
    await s.keepPage('42', 'http://h/news/42.html', '<p>正文</p>');
    expect(await s.answer('GET course news/index {"page":1,"cat_id":"1"}')).toBe('{"data":[]}');
    expect(await s.page('42', 'http://h/news/42.html')).toBe('<p>正文</p>');
    expect(await s.answer('GET course news/index {"page":1,"cat_id":"2"}')).toBeUndefined();
    expect(await s.page('43', 'http://h/news/43.html')).toBeUndefined();
    // Sizes count UTF-8 bytes, not characters: 11 for the answer and 13 for the page, whose two
    // Chinese characters take 3 bytes each, so 24 in all.
    expect(await s.size()).toBe(utf8Length('{"data":[]}') + utf8Length('<p>正文</p>'));
  });

  test('names the articles that open offline: those whose page is kept, not those with only their detail', async () => {
    const { s } = store({ maxArticles: 2 });
    await s.keepAnswer(feed('1'), 'feed 1', '{}');
    await s.keepAnswer(article('7'), 'detail 7', '{}');
    await s.keepPage('8', 'http://h/8.html', '<p>8</p>');
    await s.keepPage('9', 'http://h/9.html', '<p>9</p>');
    expect((await s.keptArticles()).sort()).toEqual(['8', '9']);
    // This makes three articles against a cap of 2, so 8, the oldest of them, goes. The feed page
    // is older still but is passed over, because only the article count is exceeded.
    await s.keepPage('10', 'http://h/10.html', '<p>10</p>');
    // The ids sort as strings, which puts "10" before "9".
    expect((await s.keptArticles()).sort()).toEqual(['10', '9']);
  });

  // The sizes add up as follows: article 1 has 50 for its detail, 17 for its page and 60 for its
  // picture; the feed has 50; article 2 has 18 and 60. That is 255, still under the cap of 300.
  test('over the size cap the oldest items go first, whole (answer, page and pictures together)', async () => {
    const { s, backend } = store({ capBytes: 300, pictures: { 'http://h/a.png': 60, 'http://h/b.png': 60 } });
    await s.keepAnswer(article('1'), 'detail 1', 'x'.repeat(50));
    await s.keepPage('1', 'http://h/1.html', '<img src="a.png">');
    await s.keepAnswer(feed('c'), 'feed c', 'y'.repeat(50));
    await s.keepPage('2', 'http://h/2.html', '<img src="/b.png">');
    expect(backend.pictures.size).toBe(2);
    // this one pushes the total over 300: article 1, the oldest, goes with its page and picture
    await s.keepAnswer(article('3'), 'detail 3', 'z'.repeat(60));
    expect(await s.answer('detail 1')).toBeUndefined();
    expect(await s.page('1', 'http://h/1.html')).toBeUndefined();
    expect(backend.pictures.has('http://h/a.png')).toBe(false);
    expect(await s.answer('feed c')).toBe('y'.repeat(50));
    expect(await s.answer('detail 3')).toBe('z'.repeat(60));
    expect(await s.size()).toBeLessThanOrEqual(300);
  });

  test('at most the newest N opened articles; keeping one again makes it the newest', async () => {
    const { s } = store({ maxArticles: 3 });
    await s.keepAnswer(feed('c'), 'feed c', 'f');
    for (const id of ['1', '2', '3']) await s.keepAnswer(article(id), `detail ${id}`, id);
    // Keeping it again moves article 1 from time 1001 to 1004, which leaves article 2 as the
    // oldest when the fourth arrives.
    await s.keepAnswer(article('1'), 'detail 1', '1'); // opened again
    await s.keepAnswer(article('4'), 'detail 4', '4');
    expect(await s.articleCount()).toBe(3);
    expect(await s.answer('detail 2')).toBeUndefined();
    expect(await s.answer('detail 1')).toBe('1');
    // the count alone never pushes out a feed page
    expect(await s.answer('feed c')).toBe('f');
  });

  test('a picture two items show stays until the last of them goes', async () => {
    const { s, backend } = store({ maxArticles: 1, pictures: { 'http://h/logo.png': 10 } });
    await s.keepAnswer(feed('c'), 'feed c', '{"thumb":"http:\\/\\/h\\/logo.png"}');
    // The picture is already kept for the feed, so it is not fetched again; article 1 is just
    // noted as showing it too.
    await s.keepAnswer(article('1'), 'detail 1', '{"logo":"http://h/logo.png"}');
    // With a cap of one article this drops article 1. Its logo is still listed by the feed, so the
    // picture must not be removed with it.
    await s.keepAnswer(article('2'), 'detail 2', '{}');
    expect(backend.pictures.has('http://h/logo.png')).toBe(true);
    expect(await s.picture('http://h/logo.png')).toBe('kept:http://h/logo.png');
  });

  test('a kept page shows its kept pictures inline; pictures that did not come keep their address', async () => {
    const { s } = store({ pictures: { 'http://h/img/a.jpg': 5 } });
    await s.keepPage(
      '1',
      'http://h/news/1.html',
      '<p><img class="x" src="../img/a.jpg"><img src=\'http://o/b.jpg\'></p>',
    );
    const html = await s.page('1', 'http://h/news/1.html');
    expect(html).toBe(
      `<p><img class="x" src="data:image/png;base64,${encodeURIComponent('http://h/img/a.jpg')}"><img src='http://o/b.jpg'></p>`,
    );
  });

  test('clear removes everything; a new store on the same backend starts from the saved index', async () => {
    const { s, backend } = store({ pictures: { 'http://h/a.png': 5 } });
    // The payload is itself a picture address, so the backend holds both a text and a picture
    // before the clear.
    await s.keepAnswer(feed('c'), 'feed c', '"http://h/a.png"');
    // The second store shares no memory with the first and has to load the index from the backend
    // in its first step.
    const again = new OfflineStore(backend);
    expect(await again.answer('feed c')).toBe('"http://h/a.png"');
    await again.clear();
    expect(await again.size()).toBe(0);
    expect(await again.answer('feed c')).toBeUndefined();
    expect(backend.texts.size + backend.pictures.size).toBe(0);
  });

  test('forgetting the trail keeps every item but not when, or in which order, each was kept', async () => {
    const { s, backend } = store();
    await s.keepPage('9', 'http://h/9.html', '<p>九</p>');
    await s.keepAnswer(feed('1'), 'feed 1', '{"data":[]}');
    await s.keepPage('10', 'http://h/10.html', '<p>十</p>');
    const before = JSON.parse(backend.index!) as { items: { at: number }[] };
    // The saved index holds the clock's values, which show the order of keeping: 9, the feed, 10.
    expect(before.items.map((i) => i.at)).toEqual([1000, 1001, 1002]);
    await s.forgetTrail();
    const after = JSON.parse(backend.index!) as { items: { kind: string; id: string; at: number }[] };
    // Articles come before feeds, and ids compare as strings, so "10" precedes "9". The ranks 0 to
    // 2 replace the times and say nothing about the real order.
    expect(after.items.map((i) => [i.kind, i.id, i.at])).toEqual([
      ['article', '10', 0],
      ['article', '9', 1],
      ['feed', '1', 2],
    ]);
    expect([await s.page('9', 'http://h/9.html'), await s.answer('feed 1')]).toEqual(['<p>九</p>', '{"data":[]}']);
  });

  test('an unreadable index counts as an empty store', async () => {
    const backend = new MemoryBackend();
    // Parsing this throws; the store logs it and starts with an empty index, which the next keep
    // saves over the broken text.
    backend.index = '{not json';
    const s = new OfflineStore(backend);
    expect(await s.size()).toBe(0);
    await s.keepAnswer(feed('c'), 'k', 'v');
    expect(await s.answer('k')).toBe('v');
  });
});

describe('kept pictures', () => {
  // Builds a file's first bytes: a number is one byte, a string one byte per character. The 32
  // zeros stand for the rest of the file, as the check looks only at the beginning and the length.
  const bytes = (...head: (number | string)[]) => {
    const out: number[] = [];
    for (const h of head) out.push(...(typeof h === 'number' ? [h] : [...h].map((c) => c.charCodeAt(0))));
    return new Uint8Array([...out, ...Array(32).fill(0)]);
  };
  const PNG = bytes(0x89, 'PNG\r\n\x1a\n');
  const JPEG = bytes(0xff, 0xd8, 0xff, 0xe0);
  const GIF = bytes('GIF89a');
  // The four zeros fill the place of the RIFF size field, so that "WEBP" starts at byte 8, where
  // the check looks for it.
  const WEBP = bytes('RIFF', 0, 0, 0, 0, 'WEBP');

  // Each row gives the answer's type, the bytes and the type expected back, or undefined for a
  // refusal. Type and bytes must agree, so a GIF sent as PNG is refused. The last row starts like
  // a PNG but is exactly 2 * 1024 * 1024 bytes long, and the limit itself is already too big.
  test.each<[string, string | null, Uint8Array, string | undefined]>([
    ['a PNG', 'image/png', PNG, 'image/png'],
    ['a JPEG, the type in capitals', 'IMAGE/JPEG', JPEG, 'image/jpeg'],
    ['a GIF', 'image/gif', GIF, 'image/gif'],
    ['a WebP', 'image/webp', WEBP, 'image/webp'],
    [
      'a type with a parameter that would break out of the attribute',
      'image/png; x="a onerror=alert(1) b"',
      PNG,
      undefined,
    ],
    ['a type with any parameter', 'image/png;charset=binary', PNG, undefined],
    ['an SVG', 'image/svg+xml', bytes('<svg onload="alert(1)">'), undefined],
    ['bytes of another type', 'image/png', GIF, undefined],
    ['HTML behind a picture type', 'image/gif', bytes('<html><script>'), undefined],
    ['RIFF that is not WebP', 'image/webp', bytes('RIFF', 0, 0, 0, 0, 'AVI '), undefined],
    ['no type', null, PNG, undefined],
    ['nothing', 'image/png', new Uint8Array(0), undefined],
    ['2 MB', 'image/png', new Uint8Array(2 * 1024 * 1024).fill(0).map((v, i) => (i < 8 ? PNG[i] : v)), undefined],
  ])('%s is kept as %p', (_name, type, data, kept) => {
    expect(keptPictureType(type, data)).toBe(kept);
  });

  test('what a kept page gets put in is escaped', async () => {
    const backend = new MemoryBackend({ 'http://h/a.png': 10 });
    // Replaces the backend's own address with one that contains double quotes, which the address
    // made by `MemoryBackend` would not.
    backend.pictureAddress = async () => 'data:image/png;x="a onerror=alert(1) b";base64,AA';
    const s = new OfflineStore(backend);
    await s.keepPage('1', 'http://h/1.html', '<img src="a.png"><img src=\'a.png\'>');
    // Written as it is, the double quote would end the first tag's attribute early. It becomes
    // `&quot;` in both tags, whichever quotes the tag itself uses.
    expect(await s.page('1', 'http://h/1.html')).toBe(
      '<img src="data:image/png;x=&quot;a onerror=alert(1) b&quot;;base64,AA"><img src=\'data:image/png;x=&quot;a onerror=alert(1) b&quot;;base64,AA\'>',
    );
  });
});

describe('picture addresses', () => {
  test.each([
    ['escaped JSON slashes', '{"thumb":"http:\\/\\/h\\/img\\/a.jpg"}', ['http://h/img/a.jpg']],
    [
      'several kinds, each once',
      '"https://h/a.PNG" "https://h/b.webp?x=1" "https://h/a.PNG"',
      ['https://h/a.PNG', 'https://h/b.webp?x=1'],
    ],
    ['no pictures in plain links', '"https://h/news/1.html"', []],
  ])('in answers: %s', (_what, text, found) => {
    // The addresses come back as written, with the capitals of "PNG" and the query kept; only the
    // JSON escapes of the slashes are undone.
    expect(picturesInText(text)).toEqual(found);
  });

  // "a.png" resolves beside the page and "/b.gif" from the host's root. The data and script
  // addresses parse as URLs too, but are dropped because they are not http or https.
  test('in pages: img sources resolved against the page, data and script addresses left out', () => {
    expect(
      picturesInPage(
        '<img src="a.png"><IMG SRC="/b.gif"><img src="data:image/png;base64,AA"><img src="javascript:x">',
        'http://h/n/1.html',
      ),
    ).toEqual(['http://h/n/a.png', 'http://h/b.gif']);
  });
});
