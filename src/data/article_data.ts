/**
 * Article and catalogue records of the course host. Decoders are lenient and never throw; see
 * `json.ts` for the field rules.
 */
import { intOf, listOf, nestedOf, objectOrEmpty, realOf, strictText, textOf, type JsonObject } from './json';

/**
 * The field initialisers repeat the fallbacks given in fromJson, so an account made with new and
 * one decoded from an object without these fields hold the same values: empty texts, and '0' for
 * is_recommend. Keep the two in step when a default changes.
 */
export class OfficialAccount {
  id = '';
  name = '';
  /** The account's WeChat number. */
  number = '';
  logo = '';
  qr_code = '';
  sub_title = '';
  desc = '';
  is_recommend = '0';

  /**
   * Article and ArticleWebDetail hand this method to nestedOf as a bare function, so it must not
   * rely on `this`; it names the class when it creates the instance.
   */
  static fromJson(json: unknown): OfficialAccount {
    const j = objectOrEmpty(json);
    const r = new OfficialAccount();
    r.id = textOf(j.id, '');
    r.name = textOf(j.name, '');
    r.number = textOf(j.number, '');
    r.logo = textOf(j.logo, '');
    r.qr_code = strictText(j.qr_code, '');
    r.sub_title = strictText(j.sub_title, '');
    r.desc = strictText(j.desc, '');
    r.is_recommend = textOf(j.is_recommend, '0');
    return r;
  }

  isRecommend(): boolean {
    return this.is_recommend === '1';
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      number: this.number,
      logo: this.logo,
      qr_code: this.qr_code,
      sub_title: this.sub_title,
      desc: this.desc,
      is_recommend: this.is_recommend,
    };
  }
}

/**
 * Unlike the other records here, an article is decoded in its constructor, and fromJson just
 * prepares the argument. A bare new Article() is therefore a usable empty record, but its
 * news_type is -1, which filterNews rejects.
 */
export class Article {
  id: string;
  title: string;
  thumb: string;
  /** "1" = big-picture row. */
  thumb_type: string;
  url: string;
  desc: string;
  updated_at: string;
  read_count: number;
  hot: number;
  read_at: string;
  official_account: OfficialAccount | undefined;
  /** −1 when absent or not a whole number ≥ 0. */
  news_type: number;

  constructor(j: JsonObject = {}) {
    this.id = textOf(j.id, '');
    this.title = textOf(j.title, '');
    this.thumb = textOf(j.thumb, '');
    this.thumb_type = textOf(j.thumb_type, '0');
    this.url = textOf(j.url, '');
    this.desc = textOf(j.desc, '');
    this.updated_at = textOf(j.updated_at, '');
    this.read_count = intOf(j.read_count, 0);
    this.hot = intOf(j.hot, 0);
    this.read_at = strictText(j.read_at, '');
    this.official_account = nestedOf(j.official_account, OfficialAccount.fromJson);
    // The fallback is -1 and not 0 as for the counts above, so a missing type stays apart from a
    // real 0. Either way the article fails filterNews, which wants exactly 1.
    this.news_type = intOf(j.news_type, -1);
  }

  static fromJson(json: unknown): Article {
    return new Article(objectOrEmpty(json));
  }

  isBigThumb(): boolean {
    return this.thumb_type === '1';
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      id: this.id,
      title: this.title,
      thumb: this.thumb,
      thumb_type: this.thumb_type,
      url: this.url,
      desc: this.desc,
      updated_at: this.updated_at,
      read_count: this.read_count,
      hot: this.hot,
      read_at: this.read_at,
    };
    // Left out when undefined, so the output has no key for a missing account. Adding news_type
    // after it keeps the keys in the order of the fields.
    if (this.official_account) out.official_account = this.official_account.toJson();
    out.news_type = this.news_type;
    return out;
  }
}

/** The article filter: only ordinary articles (type 1) reach the screens. */
export function filterNews(article: Article): boolean {
  // Article.fromJson does not apply this test: a single article decoded that way can have type 2
  // or -1, while the list decoders below drop those.
  return article.news_type === 1;
}

/**
 * A class constructor cannot be called without new, so listOf and nestedOf get this plain function
 * instead of Article itself.
 */
function decodeArticle(j: JsonObject): Article {
  return new Article(j);
}

/** A list of articles, keeping only those that pass `filterNews`. */
function articleListOf(value: unknown): Article[] | undefined {
  return listOf(value, decodeArticle, filterNews);
}

/** A filtered article, or absent when missing or rejected by the filter. */
function filteredArticle(value: unknown): Article | undefined {
  const a = nestedOf(value, decodeArticle);
  // The undefined test comes first because filterNews reads news_type from its argument. The
  // caller gets undefined in both cases and cannot tell a missing article from a rejected one.
  return a !== undefined && filterNews(a) ? a : undefined;
}

/**
 * One page of articles. The paging numbers are not adjusted for filtered articles: entries of
 * news_type 1, 2 and 1 leave two in data, while total stays as sent. Use current_page and
 * last_page, not the length of data, to decide whether more pages follow.
 */
export class ArticleList {
  current_page = 1;
  last_page = 1;
  total = 0;
  data: Article[] | undefined = undefined;

  static fromJson(json: unknown): ArticleList {
    const j = objectOrEmpty(json);
    const r = new ArticleList();
    r.current_page = intOf(j.current_page, 1);
    r.last_page = intOf(j.last_page, 1);
    r.total = intOf(j.total, 0);
    r.data = articleListOf(j.data);
    return r;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { current_page: this.current_page, last_page: this.last_page, total: this.total };
    // An empty array is truthy, so it is still written as an empty data list; the key is dropped
    // just for undefined.
    if (this.data) out.data = this.data.map((a) => a.toJson());
    return out;
  }
}

/** An official account's articles of one day. */
export class ArticleGroup {
  date = '';
  data: Article[] | undefined = undefined;

  static fromJson(json: unknown): ArticleGroup {
    const j = objectOrEmpty(json);
    const r = new ArticleGroup();
    r.date = strictText(j.date, '');
    r.data = articleListOf(j.data);
    return r;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { date: this.date };
    if (this.data) out.data = this.data.map((a) => a.toJson());
    return out;
  }
}

/**
 * A page of day groups. The paging fields have the same defaults as in ArticleList, while the
 * articles sit one level deeper, in the data of each group, and either level can be undefined.
 */
export class ArticleGroupList {
  current_page = 1;
  last_page = 1;
  total = 0;
  data: ArticleGroup[] | undefined = undefined;

  static fromJson(json: unknown): ArticleGroupList {
    const j = objectOrEmpty(json);
    const r = new ArticleGroupList();
    r.current_page = intOf(j.current_page, 1);
    r.last_page = intOf(j.last_page, 1);
    r.total = intOf(j.total, 0);
    // No filter is given here, because the articles were already filtered inside each group. A day
    // whose articles were all rejected is not removed by this code.
    r.data = listOf(j.data, ArticleGroup.fromJson);
    return r;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { current_page: this.current_page, last_page: this.last_page, total: this.total };
    if (this.data) out.data = this.data.map((g) => g.toJson());
    return out;
  }
}

/** One of the service's fixed information articles. */
export class ArticleInfo {
  /**
   * These ids are text because id is decoded with textOf; a numeric constant would fail a strict
   * comparison with it.
   */
  static readonly MAIN_WB = '200';
  static readonly MAIN_WECHAT = '300';
  static readonly GUIDE_INFO = '600';
  static readonly REGULATION_OF_USER = '700';
  static readonly REGULATION_OF_SECURITY = '800';

  id = '';
  title = '';
  /** An HTML fragment. */
  content = '';
  thumb = '';
  thumb_text = '';
  /**
   * Text here, whereas Article.read_count is a number; convert it before doing arithmetic.
   */
  hits = '';
  status = '';
  type = '';

  static fromJson(json: unknown): ArticleInfo {
    const j = objectOrEmpty(json);
    const r = new ArticleInfo();
    r.id = textOf(j.id, '');
    r.title = textOf(j.title, '');
    r.content = textOf(j.content, '');
    r.thumb = textOf(j.thumb, '');
    r.thumb_text = textOf(j.thumb_text, '');
    r.hits = textOf(j.hits, '');
    r.status = textOf(j.status, '');
    r.type = textOf(j.type, '');
    return r;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      content: this.content,
      thumb: this.thumb,
      thumb_text: this.thumb_text,
      hits: this.hits,
      status: this.status,
      type: this.type,
    };
  }
}

export class Advert {
  id = '';
  name = '';
  link = '';
  /** The picture's address. */
  content = '';
  width = 0;
  height = 0;

  static fromJson(json: unknown): Advert {
    const j = objectOrEmpty(json);
    const r = new Advert();
    r.id = textOf(j.id, '');
    r.name = textOf(j.name, '');
    r.link = textOf(j.link, '');
    r.content = textOf(j.content, '');
    // Sizes use realOf: intOf accepts whole numbers from 0 up and would turn a fraction such as
    // 37.5 into its fallback.
    r.width = realOf(j.width);
    r.height = realOf(j.height);
    return r;
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, link: this.link, content: this.content, width: this.width, height: this.height };
  }
}

export class HotTag {
  tag_name = '';
  url = '';

  static fromJson(json: unknown): HotTag {
    const j = objectOrEmpty(json);
    const r = new HotTag();
    r.tag_name = textOf(j.tag_name, '');
    r.url = textOf(j.url, '');
    return r;
  }

  toJson(): Record<string, unknown> {
    return { tag_name: this.tag_name, url: this.url };
  }
}

/** Kinds of list a `KeyValue` opens besides a category (not part of the JSON). */
export const KeyValueType = { readHistory: 1, favorites: 2 } as const;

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
   * Leaves type undefined even if the JSON has such a field, so a decoded entry counts as a
   * category until the code that opens the list sets type.
   */
  static fromJson(json: unknown): KeyValue {
    const j = objectOrEmpty(json);
    return new KeyValue(textOf(j.id, ''), textOf(j.name, ''));
  }

  /**
   * Drops type, so a round trip loses it: an entry with type 2 comes back with type undefined, as
   * a category.
   */
  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name };
  }
}

export class AppVersion {
  /** Dotted numbers, compared with `VersionUtil.comparetoVersion`. */
  latest_version = '';
  depict = '';
  /** "1" must install, "2" optional, anything else no prompt. */
  update_level = '';
  download_url = '';
  share_logo = '';
  share_title = '';
  share_sub_title = '';
  share_url = '';

  static fromJson(json: unknown): AppVersion {
    const j = objectOrEmpty(json);
    const r = new AppVersion();
    r.latest_version = textOf(j.latest_version, '');
    r.depict = textOf(j.depict, '');
    // A missing level becomes '', which is neither '1' nor '2' and so leads to no prompt.
    r.update_level = textOf(j.update_level, '');
    r.download_url = textOf(j.download_url, '');
    r.share_logo = textOf(j.share_logo, '');
    r.share_title = textOf(j.share_title, '');
    r.share_sub_title = textOf(j.share_sub_title, '');
    r.share_url = textOf(j.share_url, '');
    return r;
  }

  toJson(): Record<string, unknown> {
    return {
      latest_version: this.latest_version,
      depict: this.depict,
      update_level: this.update_level,
      download_url: this.download_url,
      share_logo: this.share_logo,
      share_title: this.share_title,
      share_sub_title: this.share_sub_title,
      share_url: this.share_url,
    };
  }
}

/** The image picker's answer: absolute paths in the order chosen, absent when nothing was chosen. */
export class PickImageResponse {
  constructor(public paths: string[] | undefined = undefined) {}
}

/** The article detail of "news/newsInfo". */
export class ArticleWebDetail {
  id = '';
  source_id = '';
  title = '';
  desc = '';
  url = '';
  is_favorite = '0';
  is_like = '0';
  read_count = 0;
  like_count = 0;
  comment_count = 0;
  official_account: OfficialAccount | undefined = undefined;
  ad: Advert | undefined = undefined;
  prev_news: Article | undefined = undefined;
  next_news: Article | undefined = undefined;
  related_news: Article[] | undefined = undefined;

  /**
   * The account and advert are taken without a filter, but the neighbouring and related articles
   * must pass filterNews, so prev_news or next_news can be undefined although the JSON holds one.
   * The detail record has no news_type of its own and is not filtered.
   */
  static fromJson(json: unknown): ArticleWebDetail {
    const j = objectOrEmpty(json);
    const r = new ArticleWebDetail();
    r.id = textOf(j.id, '');
    r.source_id = textOf(j.source_id, '');
    r.title = textOf(j.title, '');
    r.desc = textOf(j.desc, '');
    r.url = textOf(j.url, '');
    r.is_favorite = textOf(j.is_favorite, '0');
    r.is_like = textOf(j.is_like, '0');
    r.read_count = intOf(j.read_count, 0);
    r.like_count = intOf(j.like_count, 0);
    r.comment_count = intOf(j.comment_count, 0);
    r.official_account = nestedOf(j.official_account, OfficialAccount.fromJson);
    r.ad = nestedOf(j.ad, Advert.fromJson);
    r.prev_news = filteredArticle(j.prev_news);
    r.next_news = filteredArticle(j.next_news);
    r.related_news = articleListOf(j.related_news);
    return r;
  }

  /**
   * Computed from is_favorite, with no setter. To change the state, write '1' or '0' to
   * is_favorite; toJson writes that same text, so getter and output stay in step.
   */
  get isFavoriteBool(): boolean {
    return this.is_favorite === '1';
  }

  get isLikeBool(): boolean {
    return this.is_like === '1';
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      id: this.id,
      source_id: this.source_id,
      title: this.title,
      desc: this.desc,
      url: this.url,
      is_favorite: this.is_favorite,
      is_like: this.is_like,
      read_count: this.read_count,
      like_count: this.like_count,
      comment_count: this.comment_count,
    };
    // Each optional part is written if it is defined. Articles rejected while decoding were not
    // stored, so they are absent here too.
    if (this.official_account) out.official_account = this.official_account.toJson();
    if (this.ad) out.ad = this.ad.toJson();
    if (this.prev_news) out.prev_news = this.prev_news.toJson();
    if (this.next_news) out.next_news = this.next_news.toJson();
    if (this.related_news) out.related_news = this.related_news.map((a) => a.toJson());
    return out;
  }
}
