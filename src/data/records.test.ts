/*
 * Pins down how raw JSON becomes records and how records are written back. Tables of cases pass a
 * raw value through a record's fromJson and compare one picked result, so a failing row points at
 * one field rule. Separate tests check the key order of toJson, the filtering of nested articles
 * and the helpers that decode payload text. A closing property test feeds random JSON to a dozen
 * decoders and asks merely that decoding and encoding do not throw. The tests share constant
 * fixtures and no mutable state, so their order does not matter.
 */
import * as fc from 'fast-check';

import {
  Advert,
  AppVersion,
  Article,
  ArticleGroup,
  ArticleGroupList,
  ArticleInfo,
  ArticleList,
  ArticleWebDetail,
  HotTag,
  KeyValue,
  OfficialAccount,
} from './article_data';
import { Comment, CommentList, ParentInfo } from './comment_data';
import { decodeArray, decodeObject, decodeStringArray } from './json';
import { UserInfo, UserInfoUpdate } from './user_data';

/**
 * An undefined news_type stands for an absent one, which decodes to -1. The extra fields are
 * spread last, so they can override the id, title or type.
 */
const art = (news_type: unknown, extra: object = {}) => ({ id: 'a', title: 't', news_type, ...extra });

describe('article records', () => {
  test.each<[string, unknown, (a: Article) => unknown, unknown]>([
    ['number id becomes text', { id: 12 }, (a) => a.id, '12'],
    ['absent thumb_type is "0" and no big thumb', {}, (a) => [a.thumb_type, a.isBigThumb()], ['0', false]],
    ['thumb_type 1 is a big thumb', { thumb_type: 1 }, (a) => a.isBigThumb(), true],
    ['read_count -3 gives 0', { read_count: -3 }, (a) => a.read_count, 0],
    ['read_count 2.5 gives 0', { read_count: 2.5 }, (a) => a.read_count, 0],
    ['read_count 17 stays', { read_count: 17 }, (a) => a.read_count, 17],
    ['read_count as a digit text counts', { read_count: '17' }, (a) => a.read_count, 17],
    ['non-numeric news_type gives -1', { news_type: 'x' }, (a) => a.news_type, -1],
    ['absent news_type gives -1', {}, (a) => a.news_type, -1],
    ['strict read_at rejects a number', { read_at: 5 }, (a) => a.read_at, ''],
    ['null title gives the default', { title: null }, (a) => a.title, ''],
    ['an object where a text belongs gives the default', { title: { x: 1 } }, (a) => a.title, ''],
    ['official_account of the wrong kind is absent', { official_account: 'acc' }, (a) => a.official_account, undefined],
    [
      'official_account decodes',
      { official_account: { id: 3, is_recommend: 1 } },
      (a) => a.official_account?.isRecommend(),
      true,
    ],
  ])('%s', (_name, json, pick, expected) => {
    // toEqual rather than toBe, because the thumb_type row picks a fresh array that could never be
    // identical to the expected one.
    expect(pick(Article.fromJson(json))).toEqual(expected);
  });

  test('toJson writes the keys in order, official_account only when present', () => {
    // Object.keys follows insertion order and toEqual compares arrays by position, so moving a
    // field in the record breaks this check as surely as dropping one.
    expect(Object.keys(Article.fromJson({}).toJson())).toEqual([
      'id',
      'title',
      'thumb',
      'thumb_type',
      'url',
      'desc',
      'updated_at',
      'read_count',
      'hot',
      'read_at',
      'news_type',
    ]);
    // An empty object still counts as an account, so its key is written. The last two keys show
    // that it goes before news_type and not at the end.
    const withAccount = Article.fromJson({ official_account: {} }).toJson();
    expect(Object.keys(withAccount).slice(-2)).toEqual(['official_account', 'news_type']);
  });

  // Articles of a type other than 1 are dropped while decoding. The articles share the id "a", so
  // in the first row it is the length of the result that shows two of the three were left out.
  test.each<[string, unknown, unknown]>([
    ['keeps only type-1 articles', { data: [art(1), art(2), art(undefined)] }, ['a']],
    ['no data: no list at all', {}, undefined],
    ['data of the wrong kind: no list', { data: { 0: art(1) } }, undefined],
    ['non-object elements are skipped', { data: [1, 'x', null, art(1)] }, ['a']],
  ])('ArticleList %s', (_name, json, ids) => {
    const list = ArticleList.fromJson(json);
    // The optional chaining lets a missing list come through as undefined, which keeps "no list"
    // distinct from an empty list.
    expect(list.data?.map((a) => a.id)).toEqual(ids);
  });

  test('ArticleList defaults and key order', () => {
    const list = ArticleList.fromJson({});
    expect([list.current_page, list.last_page, list.total]).toEqual([1, 1, 0]);
    // An empty array is a present list, so the data key is written even though it holds nothing.
    expect(Object.keys(ArticleList.fromJson({ data: [] }).toJson())).toEqual([
      'current_page',
      'last_page',
      'total',
      'data',
    ]);
  });

  test('groups filter their own articles', () => {
    // In the first group art(3) is filtered out, leaving a length of 1. The second group survives
    // without articles: its numeric date fails the strict text rule and becomes "", and its
    // missing data stays undefined.
    const groups = ArticleGroupList.fromJson({ data: [{ date: '2024-01-02', data: [art(1), art(3)] }, { date: 7 }] });
    expect(groups.data?.map((g) => [g.date, g.data?.length])).toEqual([
      ['2024-01-02', 1],
      ['', undefined],
    ]);
    expect(ArticleGroup.fromJson(null).date).toBe('');
  });

  // Unlike read_count, where 2.5 falls back to 0, a width may be fractional: "12.5" gives 12.5.
  // Negative, non-numeric and null widths give 0.
  test.each<[unknown, number]>([
    [300, 300],
    ['300', 300],
    ['12.5', 12.5],
    ['wide', 0],
    [-4, 0],
    [null, 0],
  ])('Advert width %p gives %p', (width, expected) => {
    expect(Advert.fromJson({ width }).width).toBe(expected);
  });

  test('simple records', () => {
    // toMatchObject compares just the listed fields, so the record may hold others. The numbers 1
    // and 30 become text, and the absent content becomes "".
    expect(ArticleInfo.fromJson({ id: 1, hits: 30 })).toMatchObject({ id: '1', hits: '30', content: '' });
    expect(ArticleInfo.REGULATION_OF_USER).toBe('700');
    expect(HotTag.fromJson({ tag_name: '增值税' }).toJson()).toEqual({ tag_name: '增值税', url: '' });
    const kv = KeyValue.fromJson({ id: 3, name: '审计', type: 1 });
    // A numeric type is rejected instead of being turned into text as the id is, and the resulting
    // undefined field is left out of toJson altogether.
    expect([kv.id, kv.name, kv.type]).toEqual(['3', '审计', undefined]);
    expect(Object.keys(kv.toJson())).toEqual(['id', 'name']);
    expect(OfficialAccount.fromJson({ qr_code: 5 }).qr_code).toBe('');
    expect(AppVersion.fromJson({ latest_version: 1.2, update_level: 2 })).toMatchObject({
      latest_version: '1.2',
      update_level: '2',
    });
  });

  test('ArticleWebDetail filters prev/next/related and defaults its flags', () => {
    const d = ArticleWebDetail.fromJson({
      is_like: 1,
      like_count: '9',
      comment_count: -1,
      prev_news: art(2),
      next_news: art(1),
      related_news: [art(1), art(0)],
      ad: { width: 0 },
    });
    expect(d.isLikeBool).toBe(true);
    expect(d.isFavoriteBool).toBe(false);
    expect([d.like_count, d.comment_count]).toEqual([9, 0]);
    // A single neighbour obeys the same type rule as a list: type 2 makes prev_news absent, while
    // next_news of type 1 stays. Of the related articles, types 1 and 0, one remains.
    expect(d.prev_news).toBeUndefined();
    expect(d.next_news?.id).toBe('a');
    expect(d.related_news).toHaveLength(1);
    expect(d.ad?.width).toBe(0);
    // The number 1 sets the flag, but the word "true" does not.
    expect(ArticleWebDetail.fromJson({ is_like: 'true' }).isLikeBool).toBe(false);
    expect(ArticleWebDetail.fromJson({}).related_news).toBeUndefined();
  });
});

describe('comment records', () => {
  // Here an article of the wrong type makes the whole news field absent, just as the empty text
  // does. subDataList starts as an empty array whatever the reply count says, so callers can add
  // to it without a null check.
  test.each<[string, unknown, (c: Comment) => unknown, unknown]>([
    ['news "" means no article', { news: '' }, (c) => c.news, undefined],
    ['news of type 2 means no article', { news: art(2) }, (c) => c.news, undefined],
    ['news of type 1 is kept', { news: art(1) }, (c) => c.news?.id, 'a'],
    ['likes 7', { likes: 7 }, (c) => c.likes, 7],
    ['likes -1 gives 0', { likes: -1 }, (c) => c.likes, 0],
    ['is_like defaults to "0"', {}, (c) => c.is_like, '0'],
    ['subDataList starts empty even with replies', { replies: 4 }, (c) => [c.replies, c.subDataList], [4, []]],
    [
      'parent_info decodes parent_avater',
      { parent_info: { parent_avater: 'p.png', parent_id: 2 } },
      (c) => c.parent_info?.toJson(),
      {
        parent_id: '2',
        parent_avater: 'p.png',
        parent_username: '',
        parent_content: '',
      },
    ],
    ['parent_info of the wrong kind is absent', { parent_info: [1] }, (c) => c.parent_info, undefined],
  ])('Comment: %s', (_name, json, pick, expected) => {
    expect(pick(Comment.fromJson(json))).toEqual(expected);
  });

  test('Comment toJson puts parent_info then news last and leaves out subDataList', () => {
    // Both optional parts are supplied so that their keys appear; the empty parent_info is enough
    // to count as present.
    const keys = Object.keys(Comment.fromJson({ parent_info: {}, news: art(1) }).toJson());
    expect(keys.slice(-3)).toEqual(['status', 'parent_info', 'news']);
    expect(keys).not.toContain('subDataList');
  });

  test('CommentList', () => {
    const empty = CommentList.fromJson({});
    // Page numbers start at 1 and counts at 0, so an empty answer reads as page 1 of 1 with no
    // list.
    expect([empty.total, empty.current, empty.last, empty.num, empty.data]).toEqual([0, 1, 1, 0, undefined]);
    const page = CommentList.fromJson({ data: [{ id: 1 }, { id: 2 }], num: '2' });
    expect(page.data?.map((c) => c.id)).toEqual(['1', '2']);
    expect(Object.keys(page.toJson())).toEqual(['total', 'current', 'last', 'num', 'data']);
    expect(new ParentInfo().parent_avater).toBe('');
  });
});

describe('user records', () => {
  // The two kinds of nullable field differ when absent: sex becomes the four-letter text "null",
  // while token, which accepts nothing but text, becomes a real null. The binding checks compare
  // with the text "1", so they rely on the number 1 having been converted first.
  test.each<[string, unknown, (u: UserInfo) => unknown, unknown]>([
    ['userid 42 becomes "42"', { userid: 42 }, (u) => u.userid, '42'],
    ['absent sex is "null"', {}, (u) => u.sex, 'null'],
    ['is_binding 1 (number) is bound', { is_binding: 1 }, (u) => u.isMobileBind(), true],
    ['is_bind_wx "0" is not bound', { is_bind_wx: '0' }, (u) => u.isWXBind(), false],
    ['isfrom mobile', { isfrom: 'mobile' }, (u) => u.isLoginFromMobile(), true],
    ['absent token is none', {}, (u) => u.token, null],
    ['a numeric token is not a token', { token: 123 }, (u) => u.token, null],
  ])('UserInfo: %s', (_name, json, pick, expected) => {
    expect(pick(UserInfo.fromJson(json))).toEqual(expected);
  });

  test('UserInfo toJson holds all twelve keys in order and round-trips', () => {
    const u = UserInfo.fromJson({ userid: 7, nickname: '小会', token: 'tk', mobile: 13812345678 });
    const json = u.toJson();
    expect(Object.keys(json)).toEqual([
      'userid',
      'username',
      'avatar',
      'nickname',
      'mobile',
      'is_bind_wx',
      'sex',
      'isfrom',
      'is_binding',
      'wechat_nickname',
      'token',
      'relate_user_id',
    ]);
    // Going through real JSON text shows that nothing is lost on the way to storage: userid 7 is
    // already "7" in the first record, and both the text "null" and a real null decode to
    // themselves again.
    expect(UserInfo.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(u);
  });

  test('UserInfoUpdate', () => {
    const upd = UserInfoUpdate.fromJson({ sex: 2 });
    // Absent fields of the edit answer become "", not null as the nickname in UserInfo does.
    expect([upd.sex, upd.nickname]).toEqual(['2', '']);
    expect(Object.keys(upd.toJson())).toEqual(['avatar', 'nickname', 'sex']);
  });
});

describe('payload texts', () => {
  test('decoding helpers never throw on bad text', () => {
    // Text that cannot be parsed decodes like an empty object, so the caller gets a usable record
    // without a list. The array helpers answer [] for the wrong kind and skip elements of the
    // wrong type.
    expect(decodeObject('not json', ArticleList.fromJson).data).toBeUndefined();
    expect(decodeArray('{"a":1}', KeyValue.fromJson)).toEqual([]);
    expect(decodeArray('[{"id":1},2,{"id":"x"}]', KeyValue.fromJson).map((k) => k.id)).toEqual(['1', 'x']);
    expect(decodeStringArray('["a",1,"b"]')).toEqual(['a', 'b']);
    expect(decodeStringArray(null)).toEqual([]);
  });

  // The fromJson methods are stored detached and called as plain functions, so they must name
  // their class instead of using `this`.
  const decoders: [string, (json: unknown) => unknown][] = [
    ['Article', Article.fromJson],
    ['ArticleList', ArticleList.fromJson],
    ['ArticleGroupList', ArticleGroupList.fromJson],
    ['ArticleWebDetail', ArticleWebDetail.fromJson],
    ['ArticleInfo', ArticleInfo.fromJson],
    ['Advert', Advert.fromJson],
    ['OfficialAccount', OfficialAccount.fromJson],
    ['AppVersion', AppVersion.fromJson],
    ['CommentList', CommentList.fromJson],
    ['Comment', Comment.fromJson],
    ['UserInfo', UserInfo.fromJson],
    ['UserInfoUpdate', UserInfoUpdate.fromJson],
  ];

  // Random values under the records' own keys reach every field rule, not just the empty case.
  const keys = [
    'id',
    'title',
    'read_count',
    'news_type',
    'data',
    'official_account',
    'prev_news',
    'related_news',
    'ad',
    'width',
    'news',
    'parent_info',
    'likes',
    'userid',
    'token',
    'read_at',
    'current_page',
    'total',
    'is_like',
  ];
  // The generator refers to itself through tie, so objects and arrays can nest. Plain JSON comes
  // first because oneof leans towards its first choice as depth grows, which ends the recursion;
  // the limits of 6 keys and 4 elements bound the width.
  const value = fc.letrec((tie) => ({
    v: fc.oneof(
      { depthSize: 'small' },
      fc.jsonValue({ maxDepth: 2 }),
      fc.dictionary(fc.constantFrom(...keys), tie('v'), { maxKeys: 6 }),
      fc.array(tie('v'), { maxLength: 4 }),
    ),
  })).v;

  test.each(decoders)('%s never throws on random JSON and encodes back', (_name, fromJson) => {
    fc.assert(
      fc.property(value, (json) => {
        // The property returns nothing, so it fails just when one of these two steps throws.
        // Stringifying also catches output that JSON cannot hold, such as a cycle.
        const record = fromJson(json) as { toJson(): unknown };
        JSON.stringify(record.toJson());
      }),
      { numRuns: 300 },
    );
  });
});
