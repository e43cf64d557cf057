/**
 * Article and catalogue records of the course host. Decoders are lenient and never throw; see
 * `json.ts` for the field rules.
 */
import { decodeFields, encodeFields, F, type FieldTable, type FieldValues } from './fields';
import { type JsonObject, objectOrEmpty, textOf } from './json';

/**
 * Each record here is described once by a field table, and that table drives three things: the
 * record's types through `FieldValues`, its decoding in the constructor and its encoding in
 * `toJson`. Answers enter through `fromJson`, which turns unknown input into an object before the
 * constructor reads it; nested records are built by their parent's table, straight from the
 * constructor. `filterNews` runs during that decoding, so lists and neighbouring articles are
 * already filtered when a screen gets them. `KeyValue` and `PickImageResponse` stand outside this
 * scheme and hold plain fields. `satisfies` keeps the exact type of every entry, which
 * `FieldValues` needs; a `FieldTable` annotation would widen it.
 */
const OFFICIAL_ACCOUNT_FIELDS = {
  id: F.text(),
  name: F.text(),
  /** The account's WeChat number. */
  number: F.text(),
  logo: F.text(),
  qr_code: F.strict(),
  sub_title: F.strict(),
  desc: F.strict(),
  is_recommend: F.text('0'),
} satisfies FieldTable;

/**
 * Merges with the class of the same name below, which is how the instances get typed fields
 * without declaring them. The compiler does not check that the constructor fills them: that rests
 * on `decodeFields` going through the same table. The two declarations must keep the same name and
 * both stay exported.
 */
export interface OfficialAccount extends FieldValues<typeof OFFICIAL_ACCOUNT_FIELDS> {}

export class OfficialAccount {
  static readonly fields = OFFICIAL_ACCOUNT_FIELDS;

  /**
   * With no argument the table is decoded from an empty object, so `new OfficialAccount()` is a
   * blank record made of the table's fallbacks.
   */
  constructor(j: JsonObject = {}) {
    decodeFields(OFFICIAL_ACCOUNT_FIELDS, j, this);
  }

  static fromJson(json: unknown): OfficialAccount {
    return new OfficialAccount(objectOrEmpty(json));
  }

  /**
   * The flag is text, so it is compared with '1': a plain truth test would take '0' for true.
   */
  isRecommend(): boolean {
    return this.is_recommend === '1';
  }

  toJson(): Record<string, unknown> {
    return encodeFields(OFFICIAL_ACCOUNT_FIELDS, this);
  }
}

/**
 * The nested account is built inside an arrow function, so its constructor runs for each decoded
 * article and not when this table is created.
 */
const ARTICLE_FIELDS = {
  id: F.text(),
  title: F.text(),
  thumb: F.text(),
  /** "1" = big-picture row. */
  thumb_type: F.text('0'),
  url: F.text(),
  desc: F.text(),
  updated_at: F.text(),
  read_count: F.int(0),
  hot: F.int(0),
  read_at: F.strict(),
  official_account: F.nested((j) => new OfficialAccount(j)),
  /** −1 when absent or not a whole number ≥ 0. */
  news_type: F.int(-1),
} satisfies FieldTable;

export interface Article extends FieldValues<typeof ARTICLE_FIELDS> {}

export class Article {
  static readonly fields = ARTICLE_FIELDS;

  constructor(j: JsonObject = {}) {
    decodeFields(ARTICLE_FIELDS, j, this);
  }

  /**
   * Takes input of unknown shape; code that already holds a `JsonObject`, such as `decodeArticle`,
   * calls the constructor directly.
   */
  static fromJson(json: unknown): Article {
    return new Article(objectOrEmpty(json));
  }

  isBigThumb(): boolean {
    return this.thumb_type === '1';
  }

  toJson(): Record<string, unknown> {
    return encodeFields(ARTICLE_FIELDS, this);
  }
}

/** The article filter: only ordinary articles (type 1) reach the screens. */
export function filterNews(article: Article): boolean {
  // An article without a usable type decodes to -1 and is dropped along with every other type, so
  // `new Article()` does not pass either.
  return article.news_type === 1;
}

/**
 * Shared by the list and the single-article decoders below, so both build an article the same way
 * before `filterNews` judges it.
 */
function decodeArticle(j: JsonObject): Article {
  return new Article(j);
}

/** A list of articles, keeping only those that pass `filterNews`. */
const articleList = () => F.list(decodeArticle, filterNews);

/** A filtered article, or absent when missing or rejected by the filter. */
const filteredArticle = () => F.nested(decodeArticle, filterNews);

/**
 * `articleList()` is called while the module loads, so that constant has to stay above this table.
 * The fallbacks describe a single empty page: current page 1 of 1, total 0. `data` is filtered but
 * the counters are decoded on their own: if a page brings 20 articles and 3 are not of type 1,
 * `data` holds 17 while `total` is unchanged. The length of `data` therefore cannot tell whether
 * more pages follow.
 */
const ARTICLE_LIST_FIELDS = {
  current_page: F.int(1),
  last_page: F.int(1),
  total: F.int(0),
  data: articleList(),
} satisfies FieldTable;

export interface ArticleList extends FieldValues<typeof ARTICLE_LIST_FIELDS> {}

export class ArticleList {
  static readonly fields = ARTICLE_LIST_FIELDS;

  constructor(j: JsonObject = {}) {
    decodeFields(ARTICLE_LIST_FIELDS, j, this);
  }

  static fromJson(json: unknown): ArticleList {
    return new ArticleList(objectOrEmpty(json));
  }

  toJson(): Record<string, unknown> {
    return encodeFields(ARTICLE_LIST_FIELDS, this);
  }
}

/**
 * The articles of a day are filtered as in `ArticleList`, so a group can keep its date and have no
 * articles left.
 */
const ARTICLE_GROUP_FIELDS = {
  date: F.strict(),
  data: articleList(),
} satisfies FieldTable;

export interface ArticleGroup extends FieldValues<typeof ARTICLE_GROUP_FIELDS> {}

/** An official account's articles of one day. */
export class ArticleGroup {
  static readonly fields = ARTICLE_GROUP_FIELDS;

  constructor(j: JsonObject = {}) {
    decodeFields(ARTICLE_GROUP_FIELDS, j, this);
  }

  static fromJson(json: unknown): ArticleGroup {
    return new ArticleGroup(objectOrEmpty(json));
  }

  toJson(): Record<string, unknown> {
    return encodeFields(ARTICLE_GROUP_FIELDS, this);
  }
}

/**
 * No filter is passed for the groups themselves, so one whose articles were all rejected still
 * stays in `data`, and code that shows groups can meet an empty one.
 */
const ARTICLE_GROUP_LIST_FIELDS = {
  current_page: F.int(1),
  last_page: F.int(1),
  total: F.int(0),
  data: F.list((j) => new ArticleGroup(j)),
} satisfies FieldTable;

export interface ArticleGroupList extends FieldValues<typeof ARTICLE_GROUP_LIST_FIELDS> {}

export class ArticleGroupList {
  static readonly fields = ARTICLE_GROUP_LIST_FIELDS;

  constructor(j: JsonObject = {}) {
    decodeFields(ARTICLE_GROUP_LIST_FIELDS, j, this);
  }

  static fromJson(json: unknown): ArticleGroupList {
    return new ArticleGroupList(objectOrEmpty(json));
  }

  toJson(): Record<string, unknown> {
    return encodeFields(ARTICLE_GROUP_LIST_FIELDS, this);
  }
}

/**
 * `hits` is text here, unlike the whole-number counters of the articles, so adding to it would
 * join strings.
 */
const ARTICLE_INFO_FIELDS = {
  id: F.text(),
  title: F.text(),
  /** An HTML fragment. */
  content: F.text(),
  thumb: F.text(),
  thumb_text: F.text(),
  hits: F.text(),
  status: F.text(),
  type: F.text(),
} satisfies FieldTable;

export interface ArticleInfo extends FieldValues<typeof ARTICLE_INFO_FIELDS> {}

/** One of the service's fixed information articles. */
export class ArticleInfo {
  /**
   * These type codes are also the keys of `INFO_TITLES` in `screens.ts`. A code added only here
   * would open with an empty title, and its browser address would not be rebuilt into the page.
   */
  static readonly MAIN_WB = '200';
  static readonly MAIN_WECHAT = '300';
  static readonly GUIDE_INFO = '600';
  static readonly REGULATION_OF_USER = '700';
  static readonly REGULATION_OF_SECURITY = '800';
  static readonly fields = ARTICLE_INFO_FIELDS;

  constructor(j: JsonObject = {}) {
    decodeFields(ARTICLE_INFO_FIELDS, j, this);
  }

  static fromJson(json: unknown): ArticleInfo {
    return new ArticleInfo(objectOrEmpty(json));
  }

  toJson(): Record<string, unknown> {
    return encodeFields(ARTICLE_INFO_FIELDS, this);
  }
}

/**
 * Used on its own and as the `ad` of an article's detail. The picture's size is decoded with
 * `F.real`, not with the whole-number decoder of the counters.
 */
const ADVERT_FIELDS = {
  id: F.text(),
  name: F.text(),
  link: F.text(),
  /** The picture's address. */
  content: F.text(),
  width: F.real(),
  height: F.real(),
} satisfies FieldTable;

export interface Advert extends FieldValues<typeof ADVERT_FIELDS> {}

export class Advert {
  static readonly fields = ADVERT_FIELDS;

  constructor(j: JsonObject = {}) {
    decodeFields(ADVERT_FIELDS, j, this);
  }

  static fromJson(json: unknown): Advert {
    return new Advert(objectOrEmpty(json));
  }

  toJson(): Record<string, unknown> {
    return encodeFields(ADVERT_FIELDS, this);
  }
}

const HOT_TAG_FIELDS = {
  tag_name: F.text(),
  url: F.text(),
} satisfies FieldTable;

export interface HotTag extends FieldValues<typeof HOT_TAG_FIELDS> {}

export class HotTag {
  static readonly fields = HOT_TAG_FIELDS;

  constructor(j: JsonObject = {}) {
    decodeFields(HOT_TAG_FIELDS, j, this);
  }

  static fromJson(json: unknown): HotTag {
    return new HotTag(objectOrEmpty(json));
  }

  toJson(): Record<string, unknown> {
    return encodeFields(HOT_TAG_FIELDS, this);
  }
}

/** Kinds of list a `KeyValue` opens besides a category (not part of the JSON). */
export const KeyValueType = { readHistory: 1, favorites: 2 } as const;

/**
 * Written by hand instead of from a field table, because `type` belongs to the app and must stay
 * out of the JSON.
 */
export class KeyValue {
  id = '';
  name = '';
  /** Set by the code that opens a list: 1 reading history, 2 favourites; unset for a category. */
  type: number | undefined = undefined;

  constructor(id = '', name = '', type?: number) {
    this.id = id;
    this.name = name;
    this.type = type;
  }

  /**
   * `type` is not read even if the JSON has one, so a decoded entry always stands for a category.
   */
  static fromJson(json: unknown): KeyValue {
    const j = objectOrEmpty(json);
    return new KeyValue(textOf(j.id, ''), textOf(j.name, ''));
  }

  /**
   * Leaves `type` out, so a round trip loses it: an entry made with type 2 comes back from
   * `fromJson` with `type` undefined, which means a category.
   */
  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name };
  }
}

/**
 * `update_level` stays text and is matched against '1' and '2' as strings, so a comparison with
 * the numbers 1 or 2 would not hold.
 */
const APP_VERSION_FIELDS = {
  /** Dotted numbers, compared with `VersionUtil.comparetoVersion`. */
  latest_version: F.text(),
  depict: F.text(),
  /** "1" must install, "2" optional, anything else no prompt. */
  update_level: F.text(),
  download_url: F.text(),
  share_logo: F.text(),
  share_title: F.text(),
  share_sub_title: F.text(),
  share_url: F.text(),
} satisfies FieldTable;

export interface AppVersion extends FieldValues<typeof APP_VERSION_FIELDS> {}

export class AppVersion {
  static readonly fields = APP_VERSION_FIELDS;

  constructor(j: JsonObject = {}) {
    decodeFields(APP_VERSION_FIELDS, j, this);
  }

  static fromJson(json: unknown): AppVersion {
    return new AppVersion(objectOrEmpty(json));
  }

  toJson(): Record<string, unknown> {
    return encodeFields(APP_VERSION_FIELDS, this);
  }
}

/** The image picker's answer: absolute paths in the order chosen, absent when nothing was chosen. */
export class PickImageResponse {
  /**
   * Callers must handle undefined before reading the list, since a response built without an
   * argument has no array at all.
   */
  constructor(public paths: string[] | undefined = undefined) {}
}

/**
 * `prev_news` and `next_news` pass through `filterNews`: a neighbour of another type becomes
 * absent, and no search is made for the next ordinary article beyond it. `related_news` is thinned
 * the same way and may end up empty.
 */
const ARTICLE_WEB_DETAIL_FIELDS = {
  id: F.text(),
  source_id: F.text(),
  title: F.text(),
  desc: F.text(),
  url: F.text(),
  /** The user's own: never kept offline. */
  is_favorite: F.personal(F.text('0')),
  /** The user's own: never kept offline. */
  is_like: F.personal(F.text('0')),
  read_count: F.int(0),
  like_count: F.int(0),
  comment_count: F.int(0),
  official_account: F.nested((j) => new OfficialAccount(j)),
  ad: F.nested((j) => new Advert(j)),
  prev_news: filteredArticle(),
  next_news: filteredArticle(),
  related_news: articleList(),
} satisfies FieldTable;

export interface ArticleWebDetail extends FieldValues<typeof ARTICLE_WEB_DETAIL_FIELDS> {}

/** The article detail of "news/newsInfo". */
export class ArticleWebDetail {
  static readonly fields = ARTICLE_WEB_DETAIL_FIELDS;

  constructor(j: JsonObject = {}) {
    decodeFields(ARTICLE_WEB_DETAIL_FIELDS, j, this);
  }

  static fromJson(json: unknown): ArticleWebDetail {
    return new ArticleWebDetail(objectOrEmpty(json));
  }

  /**
   * Computed from `is_favorite` on each read, so changing that text to '1' or '0' is enough to
   * change the answer. As a getter without a setter it cannot be assigned.
   */
  get isFavoriteBool(): boolean {
    return this.is_favorite === '1';
  }

  /**
   * Follows `is_like` the same way; any text other than '1' counts as not liked.
   */
  get isLikeBool(): boolean {
    return this.is_like === '1';
  }

  toJson(): Record<string, unknown> {
    return encodeFields(ARTICLE_WEB_DETAIL_FIELDS, this);
  }
}
