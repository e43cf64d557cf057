import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';

import { type AppVersionFields } from './versions';
import { type ArticleRow, buildSeed, type CommentRow, formatTime, type SeedData, type UserRow } from './seed';

export const SMS_CODE_TTL_MS = 5 * 60_000;
/** Wrong tries after which an issued code is void. */
const SMS_MAX_TRIES = 5;

interface SmsCode {
  code: string;
  expires: number;
  tries: number;
}

export interface Feedback {
  userId: string | null;
  sentUserId: string;
  content: string;
  thumb: string;
  at: string;
}

export interface Upload {
  type: string;
  bytes: Uint8Array;
}

export interface DeviceInfo {
  app: string;
  device_id: string;
  device_type: string;
}

/** Everything the service changes while it runs; `reset()` goes back to the seed. */
export class Store {
  data!: SeedData;
  articlesById = new Map<string, ArticleRow>();
  usersById = new Map<string, UserRow>();
  commentsById = new Map<string, CommentRow>();
  sessions = new Map<string, string>();
  smsCodes = new Map<string, SmsCode>();
  articleLikes = new Set<string>();
  commentLikes = new Set<string>();
  /** userid → article id → read time; the map's order is the reading order. */
  history = new Map<string, Map<string, string>>();
  favorites = new Map<string, Map<string, string>>();
  feedback: Feedback[] = [];
  devices = new Map<string, DeviceInfo>();
  uploads = new Map<string, Upload>();
  /** "app/platform" → fields set by the test switches. */
  versionOverrides = new Map<string, Partial<AppVersionFields>>();
  nextUserId = 1001;
  nextCommentId = 1;

  constructor() {
    this.reset();
  }

  reset() {
    this.data = buildSeed();
    this.articlesById = new Map(this.data.articles.map((a) => [a.id, a]));
    this.usersById = new Map(this.data.users.map((u) => [u.userid, u]));
    this.commentsById = new Map(this.data.comments.map((c) => [c.id, c]));
    this.sessions.clear();
    this.smsCodes.clear();
    this.articleLikes.clear();
    this.commentLikes.clear();
    this.history.clear();
    this.favorites.clear();
    this.feedback = [];
    this.devices.clear();
    this.uploads.clear();
    this.versionOverrides.clear();
    this.nextUserId = 1001;
    this.nextCommentId = this.data.comments.length + 1;
  }

  // ---- users and sessions

  newSession(user: UserRow): string {
    const token = randomBytes(24).toString('hex');
    this.sessions.set(token, user.userid);
    return token;
  }

  userByToken(token: string | undefined): UserRow | undefined {
    if (!token) return undefined;
    const id = this.sessions.get(token);
    return id === undefined ? undefined : this.usersById.get(id);
  }

  userByMobile(mobile: string): UserRow | undefined {
    return this.data.users.find((u) => u.mobile === mobile);
  }

  userByName(name: string): UserRow | undefined {
    return this.data.users.find((u) => u.username === name || (u.mobile !== '' && u.mobile === name));
  }

  addUser(fields: Partial<UserRow>): UserRow {
    const userid = String(this.nextUserId++);
    const user: UserRow = {
      userid,
      username: '',
      avatar: `course/img/avatar/${userid}.png`,
      nickname: '',
      mobile: '',
      is_bind_wx: '0',
      sex: '0',
      isfrom: 'mobile',
      is_binding: '0',
      wechat_nickname: '',
      relate_user_id: '0',
      ...fields,
    };
    this.data.users.push(user);
    this.usersById.set(userid, user);
    return user;
  }

  // ---- SMS codes

  issueSmsCode(mobile: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.smsCodes.set(mobile, { code, expires: Date.now() + SMS_CODE_TTL_MS, tries: 0 });
    return code;
  }

  /** Checks (and on success uses up) the code sent to `mobile`; `fixedCode` is the test code, if any. */
  checkSmsCode(mobile: string, code: string, fixedCode?: string): boolean {
    if (fixedCode !== undefined && sameText(code, fixedCode)) return true;
    const issued = this.smsCodes.get(mobile);
    if (!issued) return false;
    if (Date.now() > issued.expires) {
      this.smsCodes.delete(mobile);
      return false;
    }
    if (sameText(code, issued.code)) {
      this.smsCodes.delete(mobile);
      return true;
    }
    issued.tries += 1;
    if (issued.tries >= SMS_MAX_TRIES) this.smsCodes.delete(mobile);
    return false;
  }

  // ---- articles

  articleLikedBy(userId: string | undefined, articleId: string) {
    return userId !== undefined && this.articleLikes.has(`${userId}:${articleId}`);
  }

  commentLikedBy(userId: string | undefined, commentId: string) {
    return userId !== undefined && this.commentLikes.has(`${userId}:${commentId}`);
  }

  favoriteOf(userId: string | undefined, articleId: string) {
    return userId !== undefined && (this.favorites.get(userId)?.has(articleId) ?? false);
  }

  recordRead(userId: string, articleId: string) {
    let list = this.history.get(userId);
    if (!list) this.history.set(userId, (list = new Map()));
    list.delete(articleId);
    list.set(articleId, formatTime(Date.now() + 8 * 3600_000));
  }

  /** Top-level comments of an article, newest first. */
  topComments(newsId: string): CommentRow[] {
    return this.data.comments.filter((c) => c.newsId === newsId && c.threadId === '').reverse();
  }

  /** Replies of one thread, oldest first. */
  replies(threadId: string): CommentRow[] {
    return this.data.comments.filter((c) => c.threadId === threadId);
  }

  commentCount(newsId: string): number {
    let n = 0;
    for (const c of this.data.comments) if (c.newsId === newsId) n++;
    return n;
  }

  addComment(fields: Omit<CommentRow, 'id' | 'likes' | 'time' | 'status'>): CommentRow {
    const row: CommentRow = {
      ...fields,
      id: String(this.nextCommentId++),
      likes: 0,
      time: formatTime(Date.now() + 8 * 3600_000),
      status: '1',
    };
    this.data.comments.push(row);
    this.commentsById.set(row.id, row);
    return row;
  }
}

/** Compares two texts in constant time (for their common length). */
export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  if (x.length !== y.length) {
    timingSafeEqual(x, x);
    return false;
  }
  return timingSafeEqual(x, y);
}

const SCRYPT_KEY_LENGTH = 32;

/** "scrypt$salt$hash", both hex. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, SCRYPT_KEY_LENGTH);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export function checkPassword(password: string, stored: string | undefined): boolean {
  if (!stored) return false;
  const [kind, saltHex, hashHex] = stored.split('$');
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(actual, expected);
}
