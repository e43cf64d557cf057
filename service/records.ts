/*
 * Maps store rows to the JSON objects sent to clients and cuts lists into pages. An instance is
 * bound to one origin, and picture, page and avatar addresses all go through `url`, so the links
 * in a record share that origin. Larger records are built from smaller ones: a comment can embed
 * an article, which embeds its account. Rows are only read, and related rows are looked up at call
 * time; a missing one leaves a blank or drops its key.
 */
import { picturePath } from './images';
import { absolute } from './origin';
import { type Account, type ArticleRow, type CommentRow, type UserRow } from './seed';
import { type Store } from './store';

/** The JSON records the service answers with, built from its rows for one request origin. */
export class Records {
  constructor(
    private readonly store: Store,
    readonly origin: string,
  ) {}

  url(path: string) {
    return absolute(this.origin, path);
  }

  articlePageUrl(id: string) {
    return this.url(`course/pages/news/${id}.html`);
  }

  account(a: Account) {
    return {
      id: a.id,
      name: a.name,
      number: a.number,
      logo: this.url(picturePath('logo', `account${a.id}`)),
      qr_code: this.url(picturePath('qr', `account${a.id}`)),
      sub_title: a.sub_title,
      desc: a.desc,
      is_recommend: a.is_recommend,
    };
  }

  accountOf(a: ArticleRow) {
    const account = this.store.data.accounts.find((x) => x.id === a.accountId);
    return account ? this.account(account) : undefined;
  }

  /** One article summary; `readAt` is the reader's time in the reading history, else its date. */
  article(a: ArticleRow, readAt?: string) {
    const account = this.accountOf(a);
    // `readAt` is passed on whole, while `updatedAt` is cut to its first ten characters. Without a
    // matching account the official_account key is left out altogether.
    return {
      id: a.id,
      title: a.title,
      thumb: this.url(picturePath(a.thumbType === '1' ? 'big' : 'small', a.id)),
      thumb_type: a.thumbType,
      url: this.articlePageUrl(a.id),
      desc: a.desc,
      updated_at: a.updatedAt,
      read_count: a.readCount,
      hot: a.hot,
      read_at: readAt ?? a.updatedAt.slice(0, 10),
      ...(account ? { official_account: account } : {}),
      news_type: a.newsType,
    };
  }

  /**
   * The token is passed in because it belongs to one session, and a user can hold several at once.
   */
  user(u: UserRow, token: string) {
    return {
      userid: u.userid,
      username: u.username,
      avatar: this.url(u.avatar),
      nickname: u.nickname,
      mobile: u.mobile,
      is_bind_wx: u.is_bind_wx,
      sex: u.sex,
      isfrom: u.isfrom,
      is_binding: u.is_binding,
      wechat_nickname: u.wechat_nickname,
      token,
      relate_user_id: u.relate_user_id,
    };
  }

  userUpdate(u: UserRow) {
    return { nickname: u.nickname, sex: u.sex, avatar: this.url(u.avatar) };
  }

  /**
   * `parentId` names the comment answered directly, `threadId` the top-level comment of the
   * thread. Only a comment with an empty `threadId` counts its replies; a reply reports 0.
   */
  comment(c: CommentRow, viewerId: string | undefined, withNews = false) {
    const author = this.store.usersById.get(c.userId);
    const parent = c.parentId ? this.store.commentsById.get(c.parentId) : undefined;
    const parentAuthor = parent ? this.store.usersById.get(parent.userId) : undefined;
    const article = withNews ? this.store.articlesById.get(c.newsId) : undefined;
    return {
      id: c.id,
      news_id: c.newsId,
      parent_id: c.parentId,
      content: c.content,
      likes: c.likes,
      is_like: this.store.commentLikedBy(viewerId, c.id) ? '1' : '0',
      replies: c.threadId === '' ? this.store.replies(c.id).length : 0,
      avatar: author ? this.url(author.avatar) : '',
      username: author?.nickname ?? '',
      time: c.time,
      comment_id: c.threadId,
      user_id: c.userId,
      status: c.status,
      ...(parent
        ? {
            parent_info: {
              parent_id: parent.id,
              parent_avater: parentAuthor ? this.url(parentAuthor.avatar) : '',
              parent_username: parentAuthor?.nickname ?? '',
              parent_content: parent.content,
            },
          }
        : {}),
      ...(withNews ? { news: article ? this.article(article) : '' } : {}),
    };
  }
}

/** A page of a list, counted from 1; a page past the end is empty. */
export function pageOf<T>(items: readonly T[], page: number, size: number) {
  // An empty list still has one page. With 23 items and size 10, `last` is 3: page 3 slices 20 to
  // 30 and gets the final 3 items.
  const last = Math.max(1, Math.ceil(items.length / size));
  return { items: items.slice((page - 1) * size, page * size), last, total: items.length };
}
