/** Records for tests, decoded from JSON the way the service sends it; `json` overrides any field. */
import { AppVersion, Article, ArticleList, ArticleWebDetail } from '@/data/article_data';
import { Comment, CommentList } from '@/data/comment_data';
import { UserInfo } from '@/data/user_data';

let nextId = 1;
const newId = () => String(nextId++);

const ACCOUNT = {
  id: '9',
  name: '会计研究社',
  number: 'kjyjs',
  logo: 'https://img.example/logo.png',
  qr_code: 'https://img.example/qr.png',
  is_recommend: '1',
};

/** An article that passes the article filter. */
export function fakeArticle(json: Record<string, unknown> = {}): Article {
  const id = newId();
  return Article.fromJson({
    id,
    title: `文章标题 ${id}`,
    thumb: `https://img.example/${id}.jpg`,
    thumb_type: '0',
    url: `https://pages.example/news/${id}.html`,
    read_count: 128,
    read_at: '2024-05-01',
    news_type: 1,
    official_account: ACCOUNT,
    ...json,
  });
}

export function fakeArticleJson(json: Record<string, unknown> = {}): Record<string, unknown> {
  return fakeArticle(json).toJson();
}

/** The reader's detail: an account, a previous and a next article, two related ones and an advert. */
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
    official_account: ACCOUNT,
    prev_news: fakeArticleJson({ title: '上一篇的标题' }),
    next_news: fakeArticleJson({ title: '下一篇的标题' }),
    related_news: [fakeArticleJson({ title: '相关一' }), fakeArticleJson({ title: '相关二' })],
    ad: { id: '1', content: 'https://img.example/ad.png', width: 343, height: 100 },
    ...json,
  });
}

/** One page of articles, decoded (articles of other types are filtered out as in a real answer). */
export function fakePage(
  currentPage: number,
  lastPage: number,
  total: number,
  items: Record<string, unknown>[],
): ArticleList {
  return ArticleList.fromJson({ current_page: currentPage, last_page: lastPage, total, data: items });
}

/** `n` articles' JSON for a page. */
export function fakeArticlesJson(n: number, json: Record<string, unknown> = {}): Record<string, unknown>[] {
  return Array.from({ length: n }, () => fakeArticleJson(json));
}

export function fakeComment(json: Record<string, unknown> = {}): Comment {
  const id = newId();
  return Comment.fromJson({
    id,
    news_id: '1',
    parent_id: '',
    content: `评论内容 ${id}`,
    likes: 0,
    is_like: '0',
    replies: 0,
    avatar: 'https://img.example/avatar.png',
    username: '读者',
    time: '2024-05-01 10:00',
    comment_id: '',
    user_id: '7',
    status: '1',
    ...json,
  });
}

/** One page of comments (`items` as JSON). */
export function fakeCommentPage(
  current: number,
  last: number,
  total: number,
  items: Record<string, unknown>[],
): CommentList {
  return CommentList.fromJson({ current, last, total, num: items.length, data: items });
}

/** A logged-in user with a token. */
export function fakeUser(json: Record<string, unknown> = {}): UserInfo {
  return UserInfo.fromJson({
    userid: '7',
    username: '13812345678',
    avatar: 'https://img.example/avatar.png',
    nickname: '会计人',
    mobile: '13812345678',
    is_bind_wx: '0',
    sex: '1',
    isfrom: 'mobile',
    is_binding: '1',
    token: 'token-7',
    ...json,
  });
}

export function fakeAppVersion(json: Record<string, unknown> = {}): AppVersion {
  return AppVersion.fromJson({
    latest_version: '9.9.9',
    depict: '修复了已知问题',
    update_level: '2',
    download_url: 'https://download.example/ornefa.apk',
    ...json,
  });
}
