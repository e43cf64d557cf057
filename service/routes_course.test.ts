/*
 * Tests the content side of the service over HTTP: articles, comments, likes, favourites, search,
 * profile edits, feedback, uploads and served pages. A shared client is reset before every test,
 * so expected counts start from the seeded data plus what the test itself does. Tests that need a
 * user log in first and pass the token along. Many tests are tables of inputs, with the accepted
 * cases beside the refused ones, so that a rule that is too strict fails as well as one that is
 * too loose. The last group starts a second service with tiny limits to reach its bounds quickly.
 */
import sharp from 'sharp';

import { DEV_WECHAT_CODE } from './settings';
import { TestClient } from './test_client';

const client = new TestClient();
beforeAll(() => client.start());
afterAll(() => client.stop());
beforeEach(() => client.reset());

interface ArticleJson {
  id: string;
  url: string;
  thumb: string;
  thumb_type: string;
  news_type: number;
  read_at: string;
  title: string;
  desc: string;
}
interface ArticleListJson {
  current_page: number;
  last_page: number;
  total: number;
  data: ArticleJson[];
}
/**
 * parent_id names the comment directly answered, comment_id the top-level comment of the thread.
 * Both are empty on a top-level comment, and parent_info comes only with a reply.
 */
interface CommentJson {
  id: string;
  parent_id: string;
  comment_id: string;
  replies: number;
  likes: number;
  is_like: string;
  parent_info?: Record<string, string>;
  news?: ArticleJson;
}
interface CommentListJson {
  total: number;
  current: number;
  last: number;
  num: number;
  data: CommentJson[];
}

/**
 * The WeChat login needs neither a signature nor an SMS code, which makes it the shortest way to a
 * token. After a reset it creates the user anew.
 */
async function login() {
  const res = await client.get<{ token: string; userid: string }>('/app/appWechatLogin', {
    code: DEV_WECHAT_CODE,
    app: 2,
  });
  return res.data.token;
}

test('categories start with the all-articles entry', async () => {
  const res = await client.get<{ id: string; name: string }[]>('/course/news/categories');
  // Lower bounds rather than exact counts let the seeded data grow without breaking the test.
  expect(res.data.length).toBeGreaterThanOrEqual(8);
  expect(res.data[0].id).toBe('');
});

test('article pages of all and of one category page through without gaps', async () => {
  const first = await client.get<ArticleListJson>('/course/news/index', { page: 1 });
  expect(first.data).toMatchObject({ current_page: 1, total: expect.any(Number), last_page: expect.any(Number) });
  expect(first.data.total).toBeGreaterThanOrEqual(300);
  // The first page is full, so its length is the page size: 300 articles at, say, 20 a page would
  // make 15 pages.
  expect(first.data.last_page).toBe(Math.ceil(first.data.total / first.data.data.length));
  const seen = new Set<string>();
  // The loop is bounded by the page count of all articles, which is no smaller than the
  // category's; the break below ends it at the category's own last page.
  for (let page = 1; page <= first.data.last_page; page++) {
    const res = await client.get<ArticleListJson>('/course/news/index', { page, cat_id: '3' });
    if (page > res.data.last_page) break;
    res.data.data.forEach((a) => seen.add(a.id));
    expect(res.data.current_page).toBe(page);
  }
  const cat = await client.get<ArticleListJson>('/course/news/index', { cat_id: '3' });
  // A set drops repeats, so an article shown on two pages or missed between two leaves it smaller
  // than the total.
  expect(seen.size).toBe(cat.data.total);
  const past = await client.get<ArticleListJson>('/course/news/index', { page: 999 });
  // A page past the end is an empty list, not an error.
  expect(past.data.data).toEqual([]);

  const all = first.data.data.concat((await client.get<ArticleListJson>('/course/news/index', { page: 2 })).data.data);
  // Both values must turn up within the first two pages, and no third one may.
  expect(new Set(all.map((a) => a.thumb_type))).toEqual(new Set(['0', '1']));
  for (const a of all) {
    expect(a.url).toBe(`${client.service.origin}/course/pages/news/${a.id}.html`);
    expect(a.thumb.startsWith(client.service.origin)).toBe(true);
  }
});

test('addresses start with the public origin, never with a header of the client', async () => {
  // Even with behindProxy on, where forwarded headers have a meaning, the configured origin has to
  // win.
  const configured = new TestClient({ publicOrigin: 'https://news.example', behindProxy: true });
  await configured.start();
  try {
    // The address of the first article stands for all addresses the service writes into its
    // answers.
    const firstUrl = async (on: TestClient, headers: Record<string, string>) =>
      JSON.parse((await on.send(on.url('/course/news/index'), { headers })).text).data.data[0].url as string;
    const forged = { host: 'evil.example', 'x-forwarded-host': 'phone.example:9000', 'x-forwarded-proto': 'https' };
    // Without a configured origin the addresses fall back to the one the service itself listens
    // on, not to the host header.
    expect(await firstUrl(client, forged)).toMatch(
      new RegExp(`^${client.service.origin}/course/pages/news/\\d+\\.html$`),
    );
    expect(await firstUrl(configured, forged)).toMatch(/^https:\/\/news\.example\/course\/pages\/news\/\d+\.html$/);
    const download = await configured.send(configured.url('/shop/download.html'), { headers: forged });
    expect(download.text).not.toMatch(/evil\.example|phone\.example/);
  } finally {
    await configured.stop();
  }
});

// The types toString, __proto__ and constructor are names that every plain object inherits, so a
// bare lookup in an object would find something for them instead of nothing.
test.each([
  ['GET', '/course/news/index', { page: 'x' }],
  ['GET', '/course/news/index', { cat_id: '99' }],
  ['GET', '/course/news/newsInfo', {}],
  ['GET', '/course/news/newsInfo', { news_id: '999999' }],
  ['GET', '/course/news/comment_list', { news_id: '1', comment_id: '999999' }],
  ['GET', '/course/news/search', { keyword: '' }],
  ['GET', '/course/news/relatedQuery', {}],
  ['GET', '/course/news/officialAccountNews', { id: '77' }],
  ['GET', '/course/v1/articleInfo', { type: '100' }],
  ['GET', '/course/v1/articleInfo', { type: 'toString' }],
  ['GET', '/course/v1/articleInfo', { type: '__proto__' }],
  ['GET', '/course/v1/articleInfo', { type: 'constructor' }],
  ['GET', '/course/v1/appversion/android', {}],
  ['GET', '/course/v1/appversion/ios', { app: 3 }],
  ['GET', '/app/api/appSendsms', { mobile: '2380000000x' }],
  ['POST', '/shop/api_shop/storeSuggestion', {}],
] as const)('%s %s %j answers an error with a message', async (method, path, params) => {
  const res = await client.call(method, path, params);
  // The codes differ between the routes, so the test asks only for "not a success", a Chinese
  // message and null data.
  expect(res.code).not.toBe('1');
  expect(res.msg).toMatch(/[\u4e00-\u9fff]/);
  expect(res.data).toBeNull();
});

test('unknown paths answer 404 with an envelope', async () => {
  // One path under each of the three prefixes, since each could have its own fallback.
  for (const path of ['/course/news/nothing', '/app/x', '/shop/']) {
    const res = await client.get(path);
    expect(res).toMatchObject({ status: 404, code: '404' });
  }
});

test.each([
  ['GET', '/course/news/myReadHistory'],
  ['GET', '/course/news/myFavorites'],
  ['GET', '/course/news/myComments'],
  ['POST', '/course/news/like'],
  ['POST', '/course/news/favorite'],
  ['POST', '/course/news/comment'],
  ['GET', '/course/v1/user/editUserInfo'],
  ['POST', '/course/v1/user/updateDiviceInfo'],
  ['POST', '/app/ApiBindMobile'],
] as const)('%s %s without a valid token answers 401', async (method, path) => {
  // A missing token and an unknown one must be answered alike.
  const variants: Record<string, string>[] = [{}, { token: 'not-a-token' }];
  for (const headers of variants) {
    // All routes get the same parameters, each ignoring those it does not use. They are valid, so
    // a refusal can only come from the missing login.
    expect(await client.call(method, path, { news_id: '1', id: '1', type: 0, content: 'x' }, headers)).toMatchObject({
      code: '401',
      msg: '请重新登录',
    });
  }
});

test('the article detail: neighbours, related, counts, and the reader’s own state', async () => {
  const token = await login();
  // Sent with the token, so this read also enters the user's history, which is checked at the end.
  const res = await client.get<Record<string, unknown>>('/course/news/newsInfo', { news_id: '12' }, token);
  expect(res.code).toBe('1');
  expect(res.data).toMatchObject({
    id: '12',
    is_like: '0',
    is_favorite: '0',
    read_count: expect.any(Number),
    like_count: expect.any(Number),
    comment_count: expect.any(Number),
    official_account: expect.objectContaining({
      logo: expect.stringMatching(/^http/),
      qr_code: expect.stringMatching(/\.png$/),
    }),
  });
  expect((res.data.related_news as unknown[]).length).toBeGreaterThan(0);
  // An article at either end of the list has only one neighbour, so one of the two is enough.
  expect(res.data.prev_news ?? res.data.next_news).toBeDefined();

  // reading history records it, newest read first, with the read time
  await client.get('/course/news/newsInfo', { news_id: '30' }, token);
  const history = await client.get<ArticleListJson>('/course/news/myReadHistory', { page: 1 }, token);
  // Article 12 was read first and 30 after it, so newest first gives 30, 12.
  expect(history.data.data.map((a) => a.id)).toEqual(['30', '12']);
  expect(history.data.data[0].read_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
});

test('likes and favourites toggle, and the detail and lists follow', async () => {
  const token = await login();
  // Taken without a token, so the starting count does not depend on the user whose likes are
  // tested.
  const before = (await client.get<{ like_count: number }>('/course/news/newsInfo', { news_id: '5' })).data.like_count;
  const toggles = [];
  for (let i = 0; i < 3; i++)
    toggles.push((await client.post<number>('/course/news/like', { id: '5', type: 0 }, token)).data);
  // An odd number of toggles leaves the like set, which is why the detail below shows one more
  // than before.
  expect(toggles).toEqual([1, 0, 1]);
  const detail = await client.get<{ like_count: number; is_like: string; is_favorite: string }>(
    '/course/news/newsInfo',
    { news_id: '5' },
    token,
  );
  expect(detail.data).toMatchObject({ like_count: before + 1, is_like: '1', is_favorite: '0' });

  expect((await client.post<number>('/course/news/favorite', { news_id: '5' }, token)).data).toBe(1);
  expect((await client.post<number>('/course/news/favorite', { news_id: '8' }, token)).data).toBe(1);
  // Article 5 was added before 8, so the list runs from the newest favourite to the oldest.
  expect((await client.get<ArticleListJson>('/course/news/myFavorites', {}, token)).data.data.map((a) => a.id)).toEqual(
    ['8', '5'],
  );
  expect((await client.post<number>('/course/news/favorite', { news_id: '8' }, token)).data).toBe(0);
  expect((await client.get<ArticleListJson>('/course/news/myFavorites', {}, token)).data.total).toBe(1);

  const comments = await client.get<CommentListJson>('/course/news/comment_list', { news_id: '5' }, token);
  const c = comments.data.data[0];
  // Type 1 likes a comment, where type 0 above liked an article; the id is read accordingly, and
  // type 2 is refused below.
  expect((await client.post<number>('/course/news/like', { id: c.id, type: 1 }, token)).data).toBe(1);
  const after = await client.get<CommentListJson>('/course/news/comment_list', { news_id: '5' }, token);
  // Compared with the comment's own earlier count, because seeded comments may already have likes.
  expect(after.data.data[0]).toMatchObject({ id: c.id, likes: c.likes + 1, is_like: '1' });
  expect((await client.post('/course/news/like', { id: '5', type: 2 }, token)).code).toBe('0');
});

test('comments and replies are stored, counted and paged', async () => {
  const token = await login();
  const news_id = '21'; // a busy article: several pages of comments
  const list = (params: Record<string, string | number>) =>
    client.get<CommentListJson>('/course/news/comment_list', { news_id, ...params }, token);
  const count = async () =>
    (await client.get<{ comment_count: number }>('/course/news/newsInfo', { news_id })).data.comment_count;

  const p1 = await list({ page: 1 });
  expect(p1.data.last).toBeGreaterThan(1);
  expect(p1.data).toMatchObject({ current: 1, num: p1.data.data.length });
  const last = await list({ page: p1.data.last });
  expect(last.data.current).toBe(p1.data.last);
  // Every page but the last is full. With 3 pages of 10 and 4 on the last, the total would have to
  // be 2 × 10 + 4 = 24.
  expect((p1.data.last - 1) * p1.data.num + last.data.num).toBe(p1.data.total);

  const total = await count();
  const top = await client.post<CommentJson>('/course/news/comment', { news_id, content: '写得好，学到了' }, token);
  expect(top.data).toMatchObject({ parent_id: '', comment_id: '', replies: 0, likes: 0 });
  expect(top.data.parent_info).toBeUndefined();
  const reply = await client.post<CommentJson>(
    '/course/news/comment',
    { news_id, content: '同意', parent_id: top.data.id },
    token,
  );
  // For a direct reply the answered comment is also the top of the thread, so both ids are the
  // same.
  expect(reply.data).toMatchObject({ parent_id: top.data.id, comment_id: top.data.id });
  expect(reply.data.parent_info).toMatchObject({ parent_id: top.data.id, parent_content: '写得好，学到了' });
  expect(Object.keys(reply.data.parent_info!)).toEqual([
    'parent_id',
    'parent_avater',
    'parent_username',
    'parent_content',
  ]);
  const nested = await client.post<CommentJson>(
    '/course/news/comment',
    { news_id, content: '+1', parent_id: reply.data.id },
    token,
  );
  // A reply to a reply keeps its direct parent but stays in the thread of the top-level comment,
  // so threads are never more than one level deep.
  expect(nested.data).toMatchObject({ parent_id: reply.data.id, comment_id: top.data.id });
  // The article's count includes replies: one comment and two replies make three more.
  expect(await count()).toBe(total + 3);

  const fresh = await list({ page: 1 });
  // The new comment leads the list, and its two replies include the nested one.
  expect(fresh.data.data[0]).toMatchObject({ id: top.data.id, replies: 2 });
  const replies = await list({ page: 1, comment_id: top.data.id });
  // Replies run oldest first, the opposite of the top-level comments, so a thread reads as a
  // conversation.
  expect(replies.data.data.map((r) => r.id)).toEqual([reply.data.id, nested.data.id]);

  const mine = await client.get<CommentListJson>('/course/news/myComments', { page: 1 }, token);
  expect(mine.data.total).toBe(3);
  expect(mine.data.data[0].news).toMatchObject({ id: news_id });

  // Spaces alone count as empty, and a parent must belong to the same article as the reply.
  const bads: Record<string, string>[] = [
    { content: '  ' },
    { content: 'x', parent_id: '1' /* a comment of another article */ },
  ];
  for (const bad of bads) {
    expect((await client.post('/course/news/comment', { news_id, ...bad }, token)).code).toBe('0');
  }
});

test('official accounts and their articles grouped by date', async () => {
  const accounts = await client.get<{ id: string; is_recommend: string }[]>('/course/news/officialAccounts');
  expect(accounts.data.length).toBeGreaterThanOrEqual(3);
  expect(new Set(accounts.data.map((a) => a.is_recommend))).toEqual(new Set(['0', '1']));
  const res = await client.get<{
    current_page: number;
    last_page: number;
    data: { date: string; data: ArticleJson[] }[];
  }>('/course/news/officialAccountNews', { id: accounts.data[0].id, page: 1 });
  expect(res.data.last_page).toBeGreaterThan(1);
  const dates = res.data.data.map((g) => g.date);
  // sort and reverse change an array in place, so they get a copy. Sorting dates itself would
  // compare it with itself and pass for any order.
  expect(dates).toEqual([...dates].sort().reverse());
  // In this list read_at holds the date of the group, while the reading history puts date and time
  // there.
  for (const g of res.data.data) for (const a of g.data) expect(a.read_at).toBe(g.date);
});

test('search, related queries, hot tags and hot reads', async () => {
  const res = await client.get<ArticleListJson>('/course/news/search', { keyword: '增值税', page: 1 });
  expect(res.data.total).toBeGreaterThan(0);
  // The keyword may be in the title or in the description, so the two are joined before looking.
  for (const a of res.data.data) expect(a.title + a.desc).toContain('增值税');
  const related = await client.get<string[]>('/course/news/relatedQuery', { keyword: '增值' });
  expect(related.data.length).toBeGreaterThan(0);
  related.data.forEach((q) => expect(q).toContain('增值'));
  // A keyword that matches nothing gives an empty list with success; only a missing one is an
  // error, as the table above shows.
  expect((await client.get<unknown[]>('/course/news/relatedQuery', { keyword: '无关词语' })).data).toEqual([]);
  const tags = await client.get<{ tag_name: string; url: string }[]>('/course/news/tagHot');
  expect(tags.data.length).toBeGreaterThan(5);
  const hot = await client.get<ArticleJson[]>('/course/news/readHot');
  expect(hot.data.some((a) => a.news_type === 2)).toBe(true);
  expect(hot.data.filter((a) => a.news_type === 1).length).toBeGreaterThanOrEqual(8);
});

test.each(['200', '300', '600', '700', '800'])('info article %s is a whole HTML document', async (type) => {
  const res = await client.get<Record<string, string>>('/course/v1/articleInfo', { type });
  expect(res.data).toMatchObject({ type, title: expect.any(String) });
  // The pattern is anchored at both ends, so a fragment or text around the document fails. [\s\S]
  // is used because a dot does not match line breaks.
  expect(res.data.content).toMatch(/^<!DOCTYPE html>[\s\S]*<body[^>]*>[\s\S]*<\/body>\s*<\/html>$/);
});

test('version records: no update by default, overridable by the test switch until reset', async () => {
  const get = (platform: string, app: number) =>
    client.get<Record<string, string>>(`/course/v1/appversion/${platform}`, { app });
  expect((await get('android', 2)).data).toMatchObject({ latest_version: '1.0.0', update_level: '0' });
  // Comparing the key list fixes the order of the fields as well as their names.
  expect(Object.keys((await get('ios', 1)).data)).toEqual([
    'latest_version',
    'depict',
    'update_level',
    'download_url',
    'share_logo',
    'share_title',
    'share_sub_title',
    'share_url',
  ]);
  await client.switch('POST', '/__test/version', {
    app: 2,
    platform: 'ios',
    latest_version: '9.9.9',
    update_level: 1,
    depict: '重要更新',
  });
  // The switch was given the number 1, but the answer carries it as the string "1", like every
  // other update level here.
  expect((await get('ios', 2)).data).toMatchObject({ latest_version: '9.9.9', update_level: '1', depict: '重要更新' });
  // The override applies to one platform of one app; the Android record of the same app stays as
  // it was.
  expect((await get('android', 2)).data.latest_version).toBe('1.0.0');
  await client.reset();
  expect((await get('ios', 2)).data.latest_version).toBe('1.0.0');
});

test("the avatar is only ever one of the user's own pictures uploaded here", async () => {
  const token = await login();
  const own = (await client.upload(UPLOAD_PNG, token)).data!.file;
  const other = (await client.loginMobile('13900001111')).data.token;
  const others = (await client.upload(UPLOAD_PNG, other)).data!.file;
  // Uploaded without a token, so it belongs to no user and cannot become an avatar either.
  const feedbackPicture = (await client.upload(UPLOAD_PNG)).data!.file;
  const edit = (avatar: string) =>
    client.get<Record<string, string>>('/course/v1/user/editUserInfo', { avatar }, token);
  // Some of these are near misses of the user's own address: a query added, another name of the
  // same shape, another folder, another host, a path with "..". The address must match an upload
  // exactly, not merely resemble one.
  for (const avatar of [
    others,
    feedbackPicture,
    'https://tracker.example/pixel.png',
    `${own}?x=1`,
    own.replace(/[0-9a-f]{24}/, '0'.repeat(24)),
    own.replace('/course/uploads/', '/course/img/avatar/'),
    own.replace(client.service.origin, 'http://other.example:8090'),
    `${client.service.origin}/course/uploads/../pages/news/1.html`,
  ]) {
    // The avatar is put beside the code so that a failure shows which row it came from.
    expect([avatar, (await edit(avatar)).code]).toEqual([avatar, '0']);
  }
  // Tried last: the picture itself is acceptable, so the refusals above were about the address or
  // the owner.
  expect((await edit(own)).data.avatar).toBe(own);
});

// Eight characters pass and nine do not, whether Chinese or Latin. The escaped characters are
// invisible or reverse the text, so such a name could pass for another one on screen.
test.each<[string, boolean]>([
  ['新名字', true],
  ['Reader88', true],
  ['读者abc12', true],
  ['一二三四五六七八', true],
  ['一二三四五六七八九', false],
  ['abcdefghijk', false],
  ['官方\u202E服客', false],
  ['官方\u200B客服', false],
  ['官方\u3164', false],
  ['读 者', false],
  ['读者!', false],
  ['😀', false],
])('the nickname %p is taken: %s', async (nickname, taken) => {
  const token = await login();
  const res = await client.get<Record<string, string>>('/course/v1/user/editUserInfo', { nickname }, token);
  // An accepted name is looked for in the data, a refused one by the code and message of the whole
  // answer.
  expect(taken ? res.data : res).toMatchObject(
    taken ? { nickname } : { code: '0', msg: '请输入8位以内的汉字/字母/数字' },
  );
});

// The accepted rows at the end mark the limits of the rule: two combining marks on a letter pass
// and three do not, and the zero-width joiner is allowed within an emoji sequence although it is
// invisible.
test.each<[string, string, boolean]>([
  ['a right-to-left override', '看\u202E反了', false],
  ['a zero-width space', '隐\u200B藏', false],
  ['isolates', '\u2066隔离\u2069', false],
  ['a byte order mark', '中\uFEFF间', false],
  ['a tag character', '标签\u{E0041}\u{E0042}', false],
  ['a soft hyphen', '软\u00AD连字符', false],
  ['the grapheme joiner', '连\u034F接', false],
  ['a Hangul filler (a comment that looks blank)', '\u3164', false],
  ['the half-width Hangul filler', '空\uFFA0白', false],
  ['the Hangul choseong filler', '\u115F\u1160', false],
  ['NUL', '空\u0000字符', false],
  ['ESC', '转义\u001B[31m红', false],
  ['BEL', '响铃\u0007', false],
  ['a tab', '制表\t符', false],
  ['the line separator', '行\u2028分隔', false],
  ['the paragraph separator', '段\u2029分隔', false],
  ['the blank Braille pattern', '\u2800\u2800', false],
  ['a private-use character', '私用\uE000', false],
  ['an unassigned character', '未分配\u{E0080}\u0378', false],
  ['three combining marks on one letter', 'e\u0301\u0302\u0303', false],
  ['400 stacked combining marks', `Z${'\u0336'.repeat(400)}`, false],
  ['two combining marks on one letter', 'e\u0301\u0302 好', true],
  ['line breaks', '第一行\r\n第二行\n第三行', true],
  ['a joiner inside an emoji sequence', '一家人 👨\u200D👩\u200D👧', true],
  ['an emoji with its presentation selector and a skin tone', '❤\uFE0F 👍🏽 1\uFE0F\u20E3', true],
  ['Chinese, Latin and punctuation', '好文章！Nice, 100% 赞。', true],
])('a comment or feedback with %s is taken: %p %p', async (_name, content, taken) => {
  const token = await login();
  const comment = await client.post('/course/news/comment', { news_id: 1, content }, token);
  // Comments and feedback get the same text, so the two routes cannot drift apart in what they
  // take; only the wording of the refusal differs.
  const feedback = await client.post('/shop/api_shop/storeSuggestion', { content });
  expect([comment.code, feedback.code]).toEqual(taken ? ['1', '1'] : ['0', '0']);
  if (!taken)
    expect([comment.msg, feedback.msg]).toEqual(['评论不能包含不可见的控制字符', '反馈内容不能包含不可见的控制字符']);
});

test('runs of blank lines in a comment become one', async () => {
  const token = await login();
  const post = (content: string) =>
    client.post<{ content: string }>('/course/news/comment', { news_id: 1, content }, token);
  // Windows line ends become plain ones, lines holding only a space or tab count as blank, and a
  // single blank line is kept. The tab is accepted here because its line is otherwise empty;
  // inside a text it is refused, as the table above shows.
  expect((await post('第一段\r\n\r\n\r\n\r\n第二段\n \n\t\n第三段\n\n第四段')).data.content).toBe(
    '第一段\n\n第二段\n\n第三段\n\n第四段',
  );
});

test('profile edits take exactly one field', async () => {
  const token = await login();
  const edit = (params: Record<string, string>) =>
    client.get<Record<string, string>>('/course/v1/user/editUserInfo', params, token);
  expect((await edit({ nickname: '新名字' })).data).toMatchObject({ nickname: '新名字' });
  // The answer lists all three editable fields whichever one was changed.
  expect(Object.keys((await edit({ sex: '2' })).data).sort()).toEqual(['avatar', 'nickname', 'sex']);
  // No field and two fields at once are both refused, then values out of range, blank or not an
  // upload.
  const bads: Record<string, string>[] = [
    {},
    { nickname: 'a', sex: '1' },
    { sex: '3' },
    { nickname: ' ' },
    { avatar: 'javascript:alert(1)' },
  ];
  for (const bad of bads) {
    expect((await edit(bad)).code).toBe('0');
  }
  const again = await client.get<Record<string, string>>('/app/appWechatLogin', { code: DEV_WECHAT_CODE, app: 2 });
  // A new login reads the stored profile: the two good edits are there, and the refused ones, such
  // as sex 3, left no trace.
  expect(again.data).toMatchObject({ nickname: '新名字', sex: '2' });
  expect(
    (await client.post('/course/v1/user/updateDiviceInfo', { app: 2, device_id: 'abc', device_type: 'ios' }, token))
      .code,
  ).toBe('1');
});

test("feedback is stored with or without a login; its picture only one of the sender's own uploads", async () => {
  const send = (thumb: string, token?: string, on = client) =>
    on.post('/shop/api_shop/storeSuggestion', { content: '好', thumb }, token);
  expect((await client.post('/shop/api_shop/storeSuggestion', { content: '希望增加夜间模式' })).code).toBe('1');
  const me = await login();
  const mine = (await client.upload(UPLOAD_PNG, me)).data!.file;
  const anonymous = (await client.upload(UPLOAD_PNG)).data!.file;
  const other = (await client.upload(UPLOAD_PNG, (await client.loginMobile('13700001234')).data.token)).data!.file;
  // Each row gives picture, token, sending client and expected code. A picture uploaded without a
  // login belongs to the address that sent it, so row 2 passes and row 3, from another address,
  // does not. Logging in does not carry such a picture over to the user, as row 4 shows.
  const sent: [string, string | undefined, TestClient, string][] = [
    [mine, me, client, '1'],
    [anonymous, undefined, client, '1'],
    [anonymous, undefined, client.from('127.0.0.2'), '0'],
    [anonymous, me, client, '0'],
    [other, me, client, '0'],
    [mine, undefined, client, '0'],
    ['http://evil.example/track.png', me, client, '0'],
    [`${mine}x`, me, client, '0'],
    ['file:///etc/passwd', undefined, client, '0'],
  ];
  const answers = [];
  for (const [thumb, token, on] of sent) answers.push((await send(thumb, token, on)).code);
  // All answers are compared at once, so a failure shows the whole column and not just the first
  // wrong row.
  expect(answers).toEqual(sent.map((row) => row[3]));
});

test('article pages and pictures are served', async () => {
  const pages = await Promise.all([1, 2, 3, 4, 5].map((id) => fetch(client.url(`/course/pages/news/${id}.html`))));
  expect(pages[0].headers.get('content-type')).toContain('text/html');
  const html = await Promise.all(pages.map((p) => p.text()));
  for (const h of html) expect(h).toContain('<meta name="viewport"');
  // Not every article has a figure or a link to another one, so it is enough that one of the five
  // does.
  expect(html.some((h) => h.includes(`<img src="${client.service.origin}/course/img/figure/`))).toBe(true);
  expect(html.some((h) => h.includes(`<a href="${client.service.origin}/course/pages/news/`))).toBe(true);
  expect((await fetch(client.url('/course/pages/news/0.html'))).status).toBe(404);
  const png = await fetch(client.url('/course/img/qr/account1.png'));
  expect(png.headers.get('content-type')).toBe('image/png');
  expect(png.headers.get('cache-control')).toContain('max-age');
  // Bytes 1 to 3 of the PNG signature are the letters "PNG".
  expect(
    Buffer.from(await png.arrayBuffer())
      .subarray(1, 4)
      .toString(),
  ).toBe('PNG');
  expect((await fetch(client.url('/course/img/nothing/1.png'))).status).toBe(404);
  // The slashes are encoded because fetch would resolve a plain "../" itself, and the service
  // would never see it.
  expect((await fetch(client.url('/course/img/big/..%2F..%2Fx.png'))).status).toBe(404);
});

/**
 * Tests further up use this too. That works because their callbacks run only after the whole
 * module has loaded, when the constant is set.
 */
const UPLOAD_PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010802000000907753de0000000c4944415408d763f8cfc000000301010018dd8db00000000049454e44ae426082',
  'hex',
);

describe('upload', () => {
  const PNG = UPLOAD_PNG;
  const upload = (bytes: Buffer, name: string) => client.upload(bytes, undefined, name);

  test('an image comes back from the address it was given, under a name of the service, decoded and encoded again', async () => {
    // The path in the sent name must not show up in the stored address, which consists of 24 hex
    // digits and the extension.
    const res = await upload(PNG, '../../etc/avatar.png');
    expect(res.code).toBe('1');
    expect(res.data!.file).toMatch(new RegExp(`^${client.service.origin}/course/uploads/[0-9a-f]{24}\\.png$`));
    const back = await fetch(res.data!.file);
    expect(back.headers.get('content-type')).toBe('image/png');
    // Decoding the served bytes shows that a real picture came back, not merely something with the
    // right content type.
    const meta = await sharp(Buffer.from(await back.arrayBuffer())).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['png', 1, 1]);
  });

  // Builds a RIFF header with the given eight letters after the size field, followed by 32 zero
  // bytes. The first 16 bytes are therefore the header alone, which one row below uses.
  const riff = (kind: string) =>
    Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x24, 0, 0, 0]), Buffer.from(kind), Buffer.alloc(32)]);
  const HTML = Buffer.from('<html><body><script>alert(document.cookie)</script></body></html>');
  // Most rows start with a genuine signature or part of one, so looking at the first bytes is not
  // enough to refuse them; the picture has to be decoded. The large one is a valid PNG padded past
  // 5 MB, so there only its size counts against it.
  test.each([
    ['not an image', Buffer.from('hello'), 'a.png'],
    ['too large', Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024 + 100 * 1024)]), 'big.png'],
    ['a RIFF file that is not WEBP (sound)', riff('WAVEfmt '), 'a.webp'],
    ['the start of a PNG signature only', PNG.subarray(0, 4), 'a.png'],
    ['a GIF header followed by HTML', Buffer.concat([Buffer.from('GIF89a'), HTML]), 'a.gif'],
    [
      'JPEG magic followed by a PDF',
      Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('%PDF-1.7\n1 0 obj << >> endobj\n%%EOF')]),
      'a.jpg',
    ],
    ['a 9-byte "PNG"', PNG.subarray(0, 9), 'a.png'],
    ['RIFF/WEBP followed by script', Buffer.concat([riff('WEBPVP8 ').subarray(0, 16), HTML]), 'a.webp'],
    ['a PNG cut short', PNG.subarray(0, PNG.length - 20), 'a.png'],
  ])('refuses %s', async (_, bytes, name) => {
    const res = await upload(bytes, name);
    // The refusal must mention the picture, which tells it apart from a general failure.
    expect([res.code, res.msg]).toEqual(['0', expect.stringMatching(/图片/)]);
  });

  test.each([
    ['a WEBP', 'webp', 'image/webp'],
    ['a GIF', 'gif', 'image/gif'],
    ['a JPEG', 'jpeg', 'image/jpeg'],
  ] as const)('%s is served as one, without its metadata', async (_name, format, type) => {
    const made = await sharp({ create: { width: 8, height: 6, channels: 3, background: '#2a7' } })
      .withExif({ IFD0: { Copyright: 'secret place' } })
      .toFormat(format)
      .toBuffer();
    const res = await upload(made, `a.${format}`);
    const back = await fetch(res.data!.file);
    expect(back.headers.get('content-type')).toBe(type);
    const served = Buffer.from(await back.arrayBuffer());
    const meta = await sharp(served).metadata();
    expect([meta.format, meta.width, meta.height, meta.exif]).toEqual([format, 8, 6, undefined]);
    expect(served.includes('secret place')).toBe(false);
  });

  test('refuses a request without the file field', async () => {
    const res = await client.post('/course/v1/uploadImg');
    expect(res.code).toBe('0');
  });
});

describe('what grows with requests is bounded, with a clear refusal past the bound', () => {
  // Bounds of two are reached by the third request, without thousands of calls.
  const small = new TestClient({ limits: { sessions: 2, smsMobiles: 2, feedback: 2 } });
  beforeAll(() => small.start());
  afterAll(() => small.stop());
  beforeEach(() => small.reset());

  test('sessions', async () => {
    const login = () => small.get('/app/appWechatLogin', { code: DEV_WECHAT_CODE, app: 2 });
    // All three logins are of the same user, and the third is refused because the bound counts
    // sessions, not users. The two already open are not ended to make room.
    const answers = [await login(), await login(), await login()];
    expect(answers.map((a) => a.code)).toEqual(['1', '1', '0']);
    expect(answers[2].msg).toBe('服务繁忙，请稍后再试');
    // a reset makes room again
    await small.reset();
    expect((await login()).code).toBe('1');
  });

  test('mobiles waiting for a code', async () => {
    const send = (mobile: string) => small.get('/app/api/appSendsms', { mobile });
    expect((await send('13800000001')).code).toBe('1');
    expect((await send('13800000002')).code).toBe('1');
    // Each number is new, so the refusal comes from the count of waiting mobiles and not from the
    // cooldown of one.
    expect(await send('13800000003')).toMatchObject({ code: '0', msg: '服务繁忙，请稍后再试' });
  });

  test('feedback: the oldest goes, nobody is refused for room', async () => {
    // Four messages against a bound of two are all accepted, unlike the third session above. Each
    // comes from its own address, so that no count per address can interfere.
    for (let i = 0; i < 4; i++)
      expect(
        (await small.from(`127.0.1.${i + 1}`).post('/shop/api_shop/storeSuggestion', { content: `反馈${i}` })).code,
      ).toBe('1');
  });
});
