/** Comment records of the course host ("news/comment_list", "news/myComments", "news/comment"). */
import { Article, filterNews } from './article_data';
import { intOf, listOf, nestedOf, objectOrEmpty, textOf, type JsonObject } from './json';

/** The answered comment inside a reply. The key is `parent_avater`, as the service spells it. */
export class ParentInfo {
  parent_id = '';
  parent_avater = '';
  parent_username = '';
  parent_content = '';

  static fromJson(json: unknown): ParentInfo {
    const j = objectOrEmpty(json);
    const r = new ParentInfo();
    r.parent_id = textOf(j.parent_id, '');
    r.parent_avater = textOf(j.parent_avater, '');
    r.parent_username = textOf(j.parent_username, '');
    r.parent_content = textOf(j.parent_content, '');
    return r;
  }

  toJson(): Record<string, unknown> {
    return {
      parent_id: this.parent_id,
      parent_avater: this.parent_avater,
      parent_username: this.parent_username,
      parent_content: this.parent_content,
    };
  }
}

export class Comment {
  id = '';
  news_id = '';
  /** Empty for a top-level comment. */
  parent_id = '';
  content = '';
  likes = 0;
  /** "1" when the current user liked it. */
  is_like = '0';
  /** Number of replies on the server. */
  replies = 0;
  avatar = '';
  username = '';
  time = '';
  /** The top-level comment a reply belongs to. */
  comment_id = '';
  user_id = '';
  status = '';
  parent_info: ParentInfo | undefined = undefined;
  /** Present only in the user's own comments, and only for an ordinary article. */
  news: Article | undefined = undefined;
  /** Replies loaded so far (not part of the JSON); every decoded comment starts empty. */
  subDataList: Comment[] = [];

  static fromJson(json: unknown): Comment {
    const j = objectOrEmpty(json);
    const r = new Comment();
    r.id = textOf(j.id, '');
    r.news_id = textOf(j.news_id, '');
    r.parent_id = textOf(j.parent_id, '');
    r.content = textOf(j.content, '');
    r.likes = intOf(j.likes, 0);
    r.is_like = textOf(j.is_like, '0');
    r.replies = intOf(j.replies, 0);
    r.avatar = textOf(j.avatar, '');
    r.username = textOf(j.username, '');
    r.time = textOf(j.time, '');
    r.comment_id = textOf(j.comment_id, '');
    r.user_id = textOf(j.user_id, '');
    r.status = textOf(j.status, '');
    r.parent_info = nestedOf(j.parent_info, ParentInfo.fromJson);
    const news = nestedOf(j.news, (o: JsonObject) => new Article(o));
    r.news = news !== undefined && filterNews(news) ? news : undefined;
    return r;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      id: this.id,
      news_id: this.news_id,
      parent_id: this.parent_id,
      content: this.content,
      likes: this.likes,
      is_like: this.is_like,
      replies: this.replies,
      avatar: this.avatar,
      username: this.username,
      time: this.time,
      comment_id: this.comment_id,
      user_id: this.user_id,
      status: this.status,
    };
    if (this.parent_info) out.parent_info = this.parent_info.toJson();
    if (this.news) out.news = this.news.toJson();
    return out;
  }
}

export class CommentList {
  total = 0;
  current = 1;
  last = 1;
  num = 0;
  /** In server order, none filtered. */
  data: Comment[] | undefined = undefined;

  static fromJson(json: unknown): CommentList {
    const j = objectOrEmpty(json);
    const r = new CommentList();
    r.total = intOf(j.total, 0);
    r.current = intOf(j.current, 1);
    r.last = intOf(j.last, 1);
    r.num = intOf(j.num, 0);
    r.data = listOf(j.data, Comment.fromJson);
    return r;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { total: this.total, current: this.current, last: this.last, num: this.num };
    if (this.data) out.data = this.data.map((c) => c.toJson());
    return out;
  }
}
