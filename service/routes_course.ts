/*
 * Builds two Hono apps for a caller to mount: the course API over one shared store, and a small
 * one that serves the download page. A typical API handler reads and checks its parameters, looks
 * up or changes rows in the store, turns them into records that carry the request's own origin,
 * and replies through `ok`. Refusals are mostly thrown as `ApiError`; `fail` is used where the
 * reply needs its own HTTP status, such as 404 or 413. Handlers keep nothing between requests
 * except in the store, so a like, comment or upload made by one route is visible to the others.
 * Pictures and HTML pages are sent as plain bodies instead.
 */
import { type Context, Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { randomBytes } from 'node:crypto';

import { HOT_TAGS, QUERY_SUFFIXES, SUBJECTS } from './content';
import { ApiError, fail, ok, PARAM_ERROR } from './envelope';
import { isImageKind, samplePicture } from './images';
import { absolute, clientOf, publicOrigin } from './origin';
import { articlePage, downloadPage, infoArticle } from './pages';
import { pageParam, param, required, requireUser, viewer } from './params';
import { pageOf, Records } from './records';
import { type ArticleRow, type CommentRow } from './seed';
import { type Store } from './store';
import { reencodePicture } from './uploads';
import { collapseBlankLines, hasRefusedCharacters, NICKNAME_MSG, NICKNAME_PATTERN } from './text';
import { defaultVersion, type Platform } from './versions';

export const PAGE_SIZE = 10;
export const REPLY_PAGE_SIZE = 5;
/**
 * Counts dates, not articles: one group holds everything an account published on a day.
 */
export const GROUP_PAGE_SIZE = 5;
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
/**
 * Compared with `length`, which counts UTF-16 units, so most emoji use up two or more.
 */
const MAX_COMMENT = 500;

/** The picture types taken, each told by its bytes' own signature (null: any byte there). */
const IMAGE_TYPES: { type: string; ext: string; magic: (number | null)[] }[] = [
  { type: 'image/png', ext: 'png', magic: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  { type: 'image/jpeg', ext: 'jpg', magic: [0xff, 0xd8, 0xff] },
  { type: 'image/gif', ext: 'gif', magic: [...'GIF8'].map((ch) => ch.charCodeAt(0)) },
  // "RIFF", the size, "WEBP": other RIFF files (sound, video) are not pictures
  {
    type: 'image/webp',
    ext: 'webp',
    magic: [...'RIFF', null, null, null, null, ...'WEBP'].map((ch) => (ch === null ? null : ch.charCodeAt(0))),
  },
];

/** The picture type of the bytes, or undefined when they are none of the types taken. */
export function imageKindOf(bytes: Uint8Array) {
  // The length test is strict, so a file that is nothing but a signature is refused. For WebP the
  // four size bytes match anything, and at least 13 bytes are needed.
  return IMAGE_TYPES.find(
    (t) => bytes.length > t.magic.length && t.magic.every((b, i) => b === null || bytes[i] === b),
  );
}

/**
 * One year in seconds. It suits uploads because each gets a fresh random name, so a cached address
 * is not expected to change its picture.
 */
const CACHE_FOREVER = 'public, max-age=31536000, immutable';

/**
 * `readAt` is called only for the rows of the requested page; without it the record gets undefined
 * as its second argument.
 */
function articleList(records: Records, rows: readonly ArticleRow[], page: number, readAt?: (a: ArticleRow) => string) {
  const { items, last, total } = pageOf(rows, page, PAGE_SIZE);
  return { current_page: page, last_page: last, total, data: items.map((a) => records.article(a, readAt?.(a))) };
}

function idParam(c: Context, name: string) {
  const id = required(c, name);
  // The id stays a string and is looked up exactly as sent: "007" passes this test but is a
  // different key from "7".
  if (!/^\d{1,9}$/.test(id)) throw new ApiError('0', PARAM_ERROR);
  return id;
}

/** The course host: articles, comments, search, accounts, versions, profile, uploads, pictures and pages. */
export function courseRoutes(store: Store) {
  const app = new Hono();
  // Made anew in each request, because the addresses in the records depend on the origin the
  // client used.
  const records = (c: Context) => new Records(store, publicOrigin(c));
  // Throws instead of returning undefined, so callers can use the result at once, and a change
  // placed after the call never happens for an unknown id.
  const article = (id: string) => {
    const a = store.articlesById.get(id);
    if (!a) throw new ApiError('0', '文章不存在或已下架');
    return a;
  };
  // This is the store's own array, not a copy: filter it or spread it first, since sorting or
  // reversing it in place would reorder every list.
  const newestFirst = () => store.data.articles; // the seed is already newest first

  app.get('/news/categories', (c) => ok(c, store.data.categories));

  app.get('/news/index', (c) => {
    const page = pageParam(c);
    const catId = param(c, 'cat_id')?.trim() ?? '';
    // An empty `cat_id` means all categories, while an unknown one is an error and not an empty
    // list.
    if (catId && !store.data.categories.some((k) => k.id === catId)) throw new ApiError('0', '栏目不存在');
    const rows = catId ? newestFirst().filter((a) => a.catId === catId) : newestFirst();
    return ok(c, articleList(records(c), rows, page));
  });

  app.get('/news/myReadHistory', (c) => {
    const user = requireUser(c, store);
    const page = pageParam(c);
    // A Map iterates in insertion order, so reversing puts the latest inserted entry first. The
    // spread makes a copy, which leaves the stored history untouched.
    const read = [...(store.history.get(user.userid) ?? new Map<string, string>())].reverse();
    // Ids without an article are dropped before paging, so they neither leave gaps in a page nor
    // count in the total.
    const rows = read.map(([id]) => store.articlesById.get(id)).filter((a): a is ArticleRow => a !== undefined);
    const times = new Map(read);
    return ok(
      c,
      articleList(records(c), rows, page, (a) => times.get(a.id) ?? ''),
    );
  });

  app.get('/news/myFavorites', (c) => {
    const user = requireUser(c, store);
    const page = pageParam(c);
    // Removing a favourite and adding it again inserts it at the end of the Map, so it comes back
    // at the top here.
    const favs = [...(store.favorites.get(user.userid) ?? new Map<string, string>())].reverse();
    const rows = favs.map(([id]) => store.articlesById.get(id)).filter((a): a is ArticleRow => a !== undefined);
    return ok(c, articleList(records(c), rows, page));
  });

  app.get('/news/newsInfo', (c) => {
    const a = article(idParam(c, 'news_id'));
    const user = viewer(c, store);
    const r = records(c);
    // Raised before the reply is built, so `read_count` includes this request. Anonymous readers
    // count too, but only a signed-in one gets a history entry.
    a.readCount += 1;
    if (user) store.recordRead(user.userid, a.id);
    // Neighbours come from the same category. As the list is newest first, `prev` is the newer
    // article and `next` the older; at either end the index falls outside the array and gives
    // undefined.
    const sameCat = store.data.articles.filter((b) => b.catId === a.catId);
    const at = sameCat.indexOf(a);
    const prev = sameCat[at - 1];
    const next = sameCat[at + 1];
    const account = r.accountOf(a);
    // Account, ad and neighbours are left out entirely when absent, not sent as null. The ad
    // picture follows from the id: article 20 gets 20 % 6 = 2, so `2.png`.
    return ok(c, {
      id: a.id,
      source_id: `src-${a.id}`,
      title: a.title,
      desc: a.desc,
      url: r.articlePageUrl(a.id),
      is_favorite: store.favoriteOf(user?.userid, a.id) ? '1' : '0',
      is_like: store.articleLikedBy(user?.userid, a.id) ? '1' : '0',
      read_count: a.readCount,
      like_count: a.likeCount,
      comment_count: store.commentCount(a.id),
      ...(account ? { official_account: account } : {}),
      ...(a.hasAd
        ? {
            ad: {
              id: `ad${a.id}`,
              name: 'Kelpra财税课程',
              link: r.url('shop/download.html'),
              content: r.url(`course/img/ad/${Number(a.id) % 6}.png`),
              width: 690,
              height: 200,
            },
          }
        : {}),
      ...(prev ? { prev_news: r.article(prev) } : {}),
      ...(next ? { next_news: r.article(next) } : {}),
      related_news: a.relatedIds.map((id) => r.article(store.articlesById.get(id)!)),
    });
  });

  app.post('/news/like', (c) => {
    const user = requireUser(c, store);
    const id = idParam(c, 'id');
    const type = param(c, 'type');
    if (type !== '0' && type !== '1') throw new ApiError('0', PARAM_ERROR);
    // Articles and comments may share an id, so the same key goes into a separate set for each.
    const key = `${user.userid}:${id}`;
    if (type === '0') {
      const a = article(id);
      // Decided before the set changes, since it drives the set, the count and the reply alike.
      // With 7 likes, a user's first call gives 8 and answers 1; the second gives 7 and answers 0.
      const liked = !store.articleLikes.has(key);
      if (liked) store.articleLikes.add(key);
      else store.articleLikes.delete(key);
      a.likeCount = Math.max(0, a.likeCount + (liked ? 1 : -1));
      return ok(c, liked ? 1 : 0, liked ? '点赞成功' : '已取消点赞');
    }
    const comment = store.commentsById.get(id);
    // Checked before the like set is touched, so an unknown comment leaves no key behind.
    if (!comment) throw new ApiError('0', '评论不存在');
    const liked = !store.commentLikes.has(key);
    if (liked) store.commentLikes.add(key);
    else store.commentLikes.delete(key);
    comment.likes = Math.max(0, comment.likes + (liked ? 1 : -1));
    return ok(c, liked ? 1 : 0, liked ? '点赞成功' : '已取消点赞');
  });

  app.post('/news/favorite', (c) => {
    const user = requireUser(c, store);
    const a = article(idParam(c, 'news_id'));
    let favs = store.favorites.get(user.userid);
    // The user's Map is created on the first favourite and stored at once, so the `set` below
    // writes to the stored one.
    if (!favs) store.favorites.set(user.userid, (favs = new Map()));
    const added = !favs.has(a.id);
    if (added) favs.set(a.id, new Date().toISOString());
    else favs.delete(a.id);
    return ok(c, added ? 1 : 0, added ? '收藏成功' : '已取消收藏');
  });

  app.post('/news/comment', (c) => {
    const user = requireUser(c, store);
    const a = article(idParam(c, 'news_id'));
    const content = collapseBlankLines(required(c, 'content', '请输入评论内容'));
    // Measured after blank lines are collapsed, so the removed ones don't count towards the limit.
    if (content.length > MAX_COMMENT) throw new ApiError('0', `评论不能超过${MAX_COMMENT}字`);
    if (hasRefusedCharacters(content)) throw new ApiError('0', '评论不能包含不可见的控制字符');
    // Drawn on only once the text has passed, so refused text costs the user nothing.
    store.rates.take('commentsPerUser', user.userid);
    const parentId = param(c, 'parent_id')?.trim() ?? '';
    let threadId = '';
    // Both an empty `parent_id` and "0" mean a top-level comment.
    if (parentId && parentId !== '0') {
      const parent = store.commentsById.get(parentId);
      if (!parent || parent.newsId !== a.id) throw new ApiError('0', '回复的评论不存在');
      // Threads are one level deep: a reply to a reply joins the thread of the top comment. If 11
      // answers top comment 10, and 12 answers 11, both get thread 10, while 12 keeps 11 as its
      // parent.
      threadId = parent.threadId || parent.id;
    }
    const row = store.addComment({
      newsId: a.id,
      parentId: threadId ? parentId : '',
      threadId,
      content,
      userId: user.userid,
    });
    return ok(c, records(c).comment(row, user.userid), '评论成功');
  });

  app.get('/news/comment_list', (c) => {
    const a = article(idParam(c, 'news_id'));
    const page = pageParam(c);
    const commentId = param(c, 'comment_id')?.trim() ?? '';
    const user = viewer(c, store);
    let rows: CommentRow[];
    let size = PAGE_SIZE;
    if (commentId) {
      const top = store.commentsById.get(commentId);
      // Only a top comment of this article has a reply list; the id of a reply is refused because
      // its `threadId` is set.
      if (!top || top.newsId !== a.id || top.threadId !== '') throw new ApiError('0', '评论不存在');
      rows = store.replies(top.id);
      size = REPLY_PAGE_SIZE;
    } else {
      rows = store.topComments(a.id);
    }
    const r = records(c);
    return ok(
      c,
      commentPage(rows, page, size, (x) => r.comment(x, user?.userid)),
    );
  });

  app.get('/news/myComments', (c) => {
    const user = requireUser(c, store);
    const page = pageParam(c);
    // `filter` returns a new array, so reversing it doesn't disturb the store.
    const rows = store.data.comments.filter((x) => x.userId === user.userid).reverse();
    const r = records(c);
    return ok(
      c,
      commentPage(rows, page, PAGE_SIZE, (x) => r.comment(x, user.userid, true)),
    );
  });

  app.get('/news/officialAccounts', (c) => {
    const r = records(c);
    return ok(
      c,
      store.data.accounts.map((a) => r.account(a)),
    );
  });

  app.get('/news/officialAccountNews', (c) => {
    const id = required(c, 'id');
    if (!store.data.accounts.some((a) => a.id === id)) throw new ApiError('0', '公众号不存在');
    const page = pageParam(c);
    const groups = new Map<string, ArticleRow[]>();
    for (const a of store.data.articles) {
      if (a.accountId !== id) continue;
      // The first ten characters of the timestamp are the group key. Groups keep the order in
      // which their dates are first met, so newest-first articles give newest-first dates.
      const date = a.updatedAt.slice(0, 10);
      const list = groups.get(date) ?? [];
      list.push(a);
      groups.set(date, list);
    }
    const all = [...groups];
    // Pages and `total` count dates: 12 dates fill pages of 5, 5 and 2, however many articles each
    // date holds.
    const { items, last } = pageOf(all, page, GROUP_PAGE_SIZE);
    const r = records(c);
    return ok(c, {
      current_page: page,
      last_page: last,
      total: all.length,
      data: items.map(([date, list]) => ({ date, data: list.map((a) => r.article(a)) })),
    });
  });

  app.get('/news/tagHot', (c) =>
    ok(
      c,
      HOT_TAGS.map((tag_name) => ({ tag_name, url: '' })),
    ),
  );

  app.get('/news/readHot', (c) => {
    const r = records(c);
    // Sorted on a copy because `sort` works in place; equal heat is settled by the lower id, which
    // keeps the order stable between requests.
    const ranked = [...store.data.articles].sort((x, y) => y.hot - x.hot || Number(x.id) - Number(y.id));
    const top = ranked.filter((a) => a.newsType === 1).slice(0, 10);
    const others = ranked.filter((a) => a.newsType !== 1).slice(0, 2);
    // items of another kind sit among them; the app keeps only ordinary articles
    const mixed = [...top.slice(0, 3), others[0], ...top.slice(3, 7), others[1], ...top.slice(7)].filter(Boolean);
    return ok(
      c,
      mixed.map((a) => r.article(a)),
    );
  });

  app.get('/news/relatedQuery', (c) => {
    const keyword = required(c, 'keyword', '请输入关键词').toLowerCase();
    const subjects = Object.values(SUBJECTS).flat();
    // The order is the priority: each matching subject followed by its suffixed forms, then hot
    // tags, then titles of ordinary articles.
    const phrases = [
      ...subjects
        .filter((s) => s.toLowerCase().includes(keyword))
        .flatMap((s) => [s, ...QUERY_SUFFIXES.map((q) => s + q)]),
      ...HOT_TAGS.filter((t) => t.toLowerCase().includes(keyword)),
      ...store.data.articles
        .filter((a) => a.newsType === 1 && a.title.toLowerCase().includes(keyword))
        .map((a) => a.title),
    ];
    // Duplicates go before the cut, so a repeated phrase doesn't take one of the ten places.
    return ok(c, [...new Set(phrases)].slice(0, 10));
  });

  app.get('/news/search', (c) => {
    const keyword = required(c, 'keyword', '请输入搜索内容').toLowerCase();
    const page = pageParam(c);
    const rows = store.data.articles.filter(
      (a) => a.title.toLowerCase().includes(keyword) || a.desc.toLowerCase().includes(keyword),
    );
    return ok(c, articleList(records(c), rows, page));
  });

  app.get('/v1/articleInfo', (c) => {
    const info = infoArticle(required(c, 'type'), publicOrigin(c), store.data.accounts);
    if (!info) throw new ApiError('0', '文章不存在');
    return ok(c, info);
  });

  for (const platform of ['android', 'ios'] as const satisfies readonly Platform[]) {
    app.get(`/v1/appversion/${platform}`, (c) => {
      const appId = param(c, 'app');
      if (appId !== '1' && appId !== '2') throw new ApiError('0', '应用参数错误');
      const override = store.versionOverrides.get(`${appId}/${platform}`) ?? {};
      // Spread last, so an overridden field wins and the rest keep their defaults.
      return ok(c, { ...defaultVersion(appId, platform, publicOrigin(c)), ...override });
    });
  }

  app.get('/v1/user/editUserInfo', (c) => {
    const user = requireUser(c, store);
    const given = (['nickname', 'sex', 'avatar'] as const).filter((k) => param(c, k) !== undefined);
    // Counts parameters that are present, even empty ones: none at all is refused just as two
    // together are.
    if (given.length !== 1) throw new ApiError('0', '每次只能修改一项资料');
    const value = param(c, given[0])!.trim();
    if (given[0] === 'nickname') {
      // the pattern leaves out the bidirectional and zero-width characters too
      if (!NICKNAME_PATTERN.test(value) || hasRefusedCharacters(value)) throw new ApiError('0', NICKNAME_MSG);
      user.nickname = value;
    } else if (given[0] === 'sex') {
      if (value !== '1' && value !== '2') throw new ApiError('0', '性别参数错误');
      user.sex = value;
    } else {
      // only a picture this user uploaded here: an address elsewhere would make every viewer
      // fetch it, and another user's picture is not theirs to wear
      const name = store.ownUpload(value, publicOrigin(c), user.userid, clientOf(c));
      if (!name) throw new ApiError('0', '头像地址不正确');
      // Only the path is stored, without the origin the client sent.
      user.avatar = `course/uploads/${name}`;
    }
    return ok(c, records(c).userUpdate(user), '修改成功');
  });

  app.post('/v1/user/updateDiviceInfo', (c) => {
    const user = requireUser(c, store);
    const deviceId = required(c, 'device_id');
    const deviceType = param(c, 'device_type');
    if (deviceType !== 'android' && deviceType !== 'ios') throw new ApiError('0', PARAM_ERROR);
    // One entry per user: a later report replaces the earlier device.
    store.devices.set(user.userid, {
      app: param(c, 'app') ?? '',
      device_id: deviceId.slice(0, 200),
      device_type: deviceType,
    });
    return ok(c, null);
  });

  // The body limit leaves 64 KiB for the multipart framing around the file, 5,308,416 bytes in
  // all, so a picture of exactly 5 MB still reaches the handler. The exact limit is the
  // `file.size` test.
  app.post(
    '/v1/uploadImg',
    bodyLimit({ maxSize: MAX_UPLOAD_BYTES + 64 * 1024, onError: (c) => fail(c, '0', '图片不能超过5MB', 413) }),
    async (c) => {
      // a picture needs a login, except a feedback picture, which has its own small budget
      const owner = viewer(c, store)?.userid ?? null;
      // Taken before the body is parsed, so an upload refused later still counts against the
      // budget.
      if (owner === null) store.rates.take('feedbackPicturesPerAddress', clientOf(c));
      else store.rates.take('uploadsPerUser', owner);
      let file: unknown;
      try {
        file = (await c.req.parseBody())['file'];
      } catch {
        throw new ApiError('0', '请选择要上传的图片');
      }
      // A missing field gives undefined and a plain text field gives a string; both end here.
      if (!(file instanceof File)) throw new ApiError('0', '请选择要上传的图片');
      if (file.size > MAX_UPLOAD_BYTES) return fail(c, '0', '图片不能超过5MB', 413);
      const sent = new Uint8Array(await file.arrayBuffer());
      // The type comes from the bytes, not from what the client declares, and it also sets the
      // extension and the served `Content-Type`.
      const kind = imageKindOf(sent);
      if (!kind) throw new ApiError('0', '只能上传图片');
      // kept only when it decodes whole, and kept as decoded and encoded again: whatever the file
      // carried besides the picture (metadata, a page, a script) is not served from here
      const bytes = await reencodePicture(sent, kind.type);
      if (!bytes) throw new ApiError('0', '只能上传图片');
      // the stored name is ours; the client's file name is never used as a path
      const name = `${randomBytes(12).toString('hex')}.${kind.ext}`;
      if (!store.addUpload(name, { type: kind.type, bytes, owner, client: clientOf(c) }))
        return fail(c, '0', '上传空间已满，请稍后再试', 413);
      return ok(c, { file: absolute(publicOrigin(c), `course/uploads/${name}`) }, '上传成功');
    },
  );

  app.get('/uploads/:name', (c) => {
    // The name is only a key into the store's uploads, never a path on disk.
    const upload = store.uploads.get(c.req.param('name'));
    if (!upload) return fail(c, '0', '图片不存在', 404);
    return c.body(upload.bytes as Uint8Array<ArrayBuffer>, 200, {
      'Content-Type': upload.type,
      'Cache-Control': CACHE_FOREVER,
      'X-Content-Type-Options': 'nosniff',
    });
  });

  app.get('/img/:kind/:file', (c) => {
    const kind = c.req.param('kind');
    // The captured name excludes `.png` and is limited to 40 letters, digits and hyphens before it
    // reaches the picture maker.
    const m = /^([A-Za-z0-9-]{1,40})\.png$/.exec(c.req.param('file'));
    if (!isImageKind(kind) || !m) return fail(c, '0', '图片不存在', 404);
    return c.body(new Uint8Array(samplePicture(kind, m[1])), 200, {
      'Content-Type': 'image/png',
      'Cache-Control': CACHE_FOREVER,
    });
  });

  app.get('/pages/news/:file', (c) => {
    const m = /^(\d{1,9})\.html$/.exec(c.req.param('file'));
    const a = m ? store.articlesById.get(m[1]) : undefined;
    // Answers with a small HTML page, not the JSON envelope, because this address is opened as a
    // page.
    if (!a)
      return c.html(
        '<!DOCTYPE html><html><head><meta charset="utf-8"><title>文章不存在</title></head><body><p>文章不存在或已下架</p></body></html>',
        404,
      );
    const account = store.data.accounts.find((x) => x.id === a.accountId);
    const others = a.relatedIds.map((id) => store.articlesById.get(id)!);
    // `no-cache` lets a browser keep the page but makes it check with the server before each
    // reuse.
    return c.html(articlePage(a, account, others, publicOrigin(c)), 200, { 'Cache-Control': 'no-cache' });
  });

  return app;
}

/** Pages of the web host outside the envelope. */
export function webPages() {
  const app = new Hono();
  app.get('/download.html', (c) => c.html(downloadPage(publicOrigin(c))));
  return app;
}

/** A `CommentList` page of `rows`. */
function commentPage<T>(rows: readonly CommentRow[], page: number, size: number, toRecord: (row: CommentRow) => T) {
  const { items, last } = pageOf(rows, page, size);
  // `total` counts all rows and `num` only those on this page: 12 replies at 5 a page give `num` 2
  // on page 3. The key names differ from those of `articleList`, so the two shapes are not
  // interchangeable.
  return { total: rows.length, current: page, last, num: items.length, data: items.map(toRecord) };
}
