/** Comment records of the course host ("news/comment_list", "news/myComments", "news/comment"). */
import { Article, filterNews } from './article_data';
import { decodeFields, encodeFields, F, type FieldTable, type FieldValues } from './fields';
import { type JsonObject, objectOrEmpty } from './json';

const PARENT_INFO_FIELDS = {
  parent_id: F.text(),
  parent_avater: F.text(),
  parent_username: F.text(),
  parent_content: F.text(),
} satisfies FieldTable;

export interface ParentInfo extends FieldValues<typeof PARENT_INFO_FIELDS> {}

/** The answered comment inside a reply. The key is `parent_avater`, as the service spells it. */
export class ParentInfo {
  static readonly fields = PARENT_INFO_FIELDS;

  constructor(j: JsonObject = {}) {
    decodeFields(PARENT_INFO_FIELDS, j, this);
  }

  static fromJson(json: unknown): ParentInfo {
    return new ParentInfo(objectOrEmpty(json));
  }

  toJson(): Record<string, unknown> {
    return encodeFields(PARENT_INFO_FIELDS, this);
  }
}

const COMMENT_FIELDS = {
  id: F.text(),
  news_id: F.text(),
  /** Empty for a top-level comment. */
  parent_id: F.text(),
  content: F.text(),
  likes: F.int(0),
  /** "1" when the current user liked it. */
  is_like: F.text('0'),
  /** Number of replies on the server. */
  replies: F.int(0),
  avatar: F.text(),
  username: F.text(),
  time: F.text(),
  /** The top-level comment a reply belongs to. */
  comment_id: F.text(),
  user_id: F.text(),
  status: F.text(),
  parent_info: F.nested((j) => new ParentInfo(j)),
  /** Present only in the user's own comments, and only for an ordinary article. */
  news: F.nested((j) => new Article(j), filterNews),
} satisfies FieldTable;

export interface Comment extends FieldValues<typeof COMMENT_FIELDS> {}

export class Comment {
  static readonly fields = COMMENT_FIELDS;

  /** Replies loaded so far (not part of the JSON); every decoded comment starts empty. */
  subDataList: Comment[] = [];

  constructor(j: JsonObject = {}) {
    decodeFields(COMMENT_FIELDS, j, this);
  }

  static fromJson(json: unknown): Comment {
    return new Comment(objectOrEmpty(json));
  }

  toJson(): Record<string, unknown> {
    return encodeFields(COMMENT_FIELDS, this);
  }
}

const COMMENT_LIST_FIELDS = {
  total: F.int(0),
  current: F.int(1),
  last: F.int(1),
  num: F.int(0),
  /** In server order, none filtered. */
  data: F.list((j) => new Comment(j)),
} satisfies FieldTable;

export interface CommentList extends FieldValues<typeof COMMENT_LIST_FIELDS> {}

export class CommentList {
  static readonly fields = COMMENT_LIST_FIELDS;

  constructor(j: JsonObject = {}) {
    decodeFields(COMMENT_LIST_FIELDS, j, this);
  }

  static fromJson(json: unknown): CommentList {
    return new CommentList(objectOrEmpty(json));
  }

  toJson(): Record<string, unknown> {
    return encodeFields(COMMENT_LIST_FIELDS, this);
  }
}
