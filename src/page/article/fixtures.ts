/*
 * Builds sample articles, an article detail and list pages, with defaults that a caller overrides
 * field by field. Values pass through the data classes' own `fromJson`, and neighbouring and
 * related articles are turned back with `toJson` to be nested in a detail. One module-wide counter
 * numbers the articles, so ids depend on the order of calls.
 */
import { Article, ArticleList, ArticleWebDetail } from '@/data/article_data';

let nextId = 1;

/** An article that passes the article filter; `json` overrides any field. */
export function fakeArticle(json: Record<string, unknown> = {}): Article {
  // Title, picture and address take the counter's id even when `json` overrides `id`.
  const id = String(nextId++);
  return Article.fromJson({
    id,
    title: `文章标题 ${id}`,
    thumb: `https://img.example/${id}.jpg`,
    thumb_type: '0',
    url: `https://pages.example/news/${id}.html`,
    read_count: 128,
    read_at: '2024-05-01',
    news_type: 1,
    official_account: { id: '9', name: '会计研究社', number: 'kjyjs', logo: 'https://img.example/logo.png', qr_code: 'https://img.example/qr.png', is_recommend: '1' },
    ...json,
  });
}

export function fakeArticleJson(json: Record<string, unknown> = {}): Record<string, unknown> {
  return fakeArticle(json).toJson();
}

/**
 * Overrides are shallow: a given `official_account` replaces the whole object. Each call uses up
 * four article ids, overridden or not.
 */
export function fakeDetail(json: Record<string, unknown> = {}): ArticleWebDetail {
  return ArticleWebDetail.fromJson({
    id: '1',
    title: '详情标题',
    desc: '详情摘要',
    url: 'https://share.example/1',
    is_like: '0',
    is_favorite: '0',
    read_count: 321,
    like_count: 12,
    comment_count: 3,
    official_account: { id: '9', name: '会计研究社', number: 'kjyjs', logo: 'https://img.example/logo.png', qr_code: 'https://img.example/qr.png', is_recommend: '1' },
    prev_news: fakeArticleJson({ title: '上一篇的标题' }),
    next_news: fakeArticleJson({ title: '下一篇的标题' }),
    related_news: [fakeArticleJson({ title: '相关一' }), fakeArticleJson({ title: '相关二' })],
    ad: { id: '1', content: 'https://img.example/ad.png', width: 343, height: 100 },
    ...json,
  });
}

/** The JSON text of an `ArticleList` page. */
export function fakePage(currentPage: number, lastPage: number, total: number, items: Record<string, unknown>[]): string {
  return JSON.stringify({ current_page: currentPage, last_page: lastPage, total, data: items });
}

export { ArticleList };
