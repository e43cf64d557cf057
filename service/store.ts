import { randomBytes, randomInt, scrypt, type ScryptOptions, timingSafeEqual } from 'node:crypto';

import { ApiError } from './envelope';
import { type AppVersionFields } from './versions';
import { type ArticleRow, buildSeed, type CommentRow, formatTime, type SeedData, type UserRow } from './seed';

export const SMS_CODE_TTL_MS = 5 * 60_000;
/** Wrong tries after which an issued code is void. */
const SMS_MAX_TRIES = 5;
/** The time one mobile waits between two codes. */
export const SMS_COOLDOWN_MS = 60_000;
/** Wrong codes for one mobile (whichever code was issued) after which it is locked… */
export const SMS_MAX_FAILURES = 10;
/** …for the rest of this window, counted from its first wrong code. */
export const SMS_FAILURE_WINDOW_MS = 3600_000;

export const SMS_COOLDOWN_MSG = '验证码发送太频繁，请60秒后再试';
export const SMS_LOCKED_MSG = '验证码错误次数过多，请一小时后再试';
export const BUSY_MSG = '服务繁忙，请稍后再试';

interface SmsCode {
  code: string;
  expires: number;
  tries: number;
}

/** What is kept per mobile across its codes: the last issue and the wrong codes of the window. */
interface SmsGuard {
  sentAt: number;
  failures: number;
  windowStart: number;
}

export type SmsCheck = 'ok' | 'wrong' | 'locked';

/** Bounds of what grows with requests; past them the request gets a clear refusal. */
export interface StoreLimits {
  /** Mobiles with a code or a guard. */
  smsMobiles: number;
  sessions: number;
  feedback: number;
  /** Total bytes of the uploaded pictures kept. */
  uploadBytes: number;
}

export const DEFAULT_LIMITS: StoreLimits = {
  smsMobiles: 10_000,
  sessions: 10_000,
  feedback: 5_000,
  uploadBytes: 64 * 1024 * 1024,
};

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
  smsGuards = new Map<string, SmsGuard>();
  articleLikes = new Set<string>();
  commentLikes = new Set<string>();
  /** userid → article id → read time; the map's order is the reading order. */
  history = new Map<string, Map<string, string>>();
  favorites = new Map<string, Map<string, string>>();
  feedback: Feedback[] = [];
  devices = new Map<string, DeviceInfo>();
  uploads = new Map<string, Upload>();
  uploadBytes = 0;
  /** "app/platform" → fields set by the test switches. */
  versionOverrides = new Map<string, Partial<AppVersionFields>>();
  nextUserId = 1001;
  nextCommentId = 1;

  readonly limits: StoreLimits;

  constructor(limits: Partial<StoreLimits> = {}) {
    this.limits = { ...DEFAULT_LIMITS, ...limits };
    this.reset();
  }

  reset() {
    this.data = buildSeed();
    this.articlesById = new Map(this.data.articles.map((a) => [a.id, a]));
    this.usersById = new Map(this.data.users.map((u) => [u.userid, u]));
    this.commentsById = new Map(this.data.comments.map((c) => [c.id, c]));
    this.sessions.clear();
    this.smsCodes.clear();
    this.smsGuards.clear();
    this.articleLikes.clear();
    this.commentLikes.clear();
    this.history.clear();
    this.favorites.clear();
    this.feedback = [];
    this.devices.clear();
    this.uploads.clear();
    this.uploadBytes = 0;
    this.versionOverrides.clear();
    this.nextUserId = 1001;
    this.nextCommentId = this.data.comments.length + 1;
  }

  // ---- users and sessions

  newSession(user: UserRow): string {
    if (this.sessions.size >= this.limits.sessions) throw new ApiError('0', BUSY_MSG);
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

  /** Issues a new code for `mobile`; refused inside the cooldown and while the mobile is locked. */
  issueSmsCode(mobile: string, now = Date.now()): string {
    const guard = this.smsGuards.get(mobile);
    if (guard && this.locked(guard, now)) throw new ApiError('0', SMS_LOCKED_MSG);
    if (guard && now - guard.sentAt < SMS_COOLDOWN_MS) throw new ApiError('0', SMS_COOLDOWN_MSG);
    this.roomForSms(mobile, now);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.smsCodes.set(mobile, { code, expires: now + SMS_CODE_TTL_MS, tries: 0 });
    if (guard) guard.sentAt = now;
    else this.smsGuards.set(mobile, { sentAt: now, failures: 0, windowStart: now });
    return code;
  }

  /**
   * Checks (and on success uses up) the code sent to `mobile`; `fixedCode` is the test code, if
   * any. Every wrong code counts against the mobile, whichever code was issued; a locked mobile
   * is refused even its right code.
   */
  checkSmsCode(mobile: string, code: string, fixedCode?: string, now = Date.now()): SmsCheck {
    const guard = this.smsGuards.get(mobile);
    if (guard && this.locked(guard, now)) return 'locked';
    if (fixedCode !== undefined && sameText(code, fixedCode)) return 'ok';
    const issued = this.smsCodes.get(mobile);
    if (issued && now <= issued.expires && sameText(code, issued.code)) {
      this.smsCodes.delete(mobile);
      return 'ok';
    }
    if (issued) {
      issued.tries += 1;
      if (now > issued.expires || issued.tries >= SMS_MAX_TRIES) this.smsCodes.delete(mobile);
    }
    this.countSmsFailure(mobile, now);
    return guard && this.locked(guard, now) ? 'locked' : 'wrong';
  }

  private locked(guard: SmsGuard, now: number): boolean {
    return guard.failures >= SMS_MAX_FAILURES && now - guard.windowStart < SMS_FAILURE_WINDOW_MS;
  }

  private countSmsFailure(mobile: string, now: number): void {
    let guard = this.smsGuards.get(mobile);
    if (!guard) {
      this.roomForSms(mobile, now);
      guard = { sentAt: -Infinity, failures: 0, windowStart: now };
      this.smsGuards.set(mobile, guard);
    }
    if (now - guard.windowStart >= SMS_FAILURE_WINDOW_MS) {
      guard.windowStart = now;
      guard.failures = 0;
    }
    guard.failures += 1;
  }

  /** Makes room for one more mobile: stale entries go; when none is stale the request is refused. */
  private roomForSms(mobile: string, now: number): void {
    if (this.smsGuards.has(mobile) || this.smsGuards.size < this.limits.smsMobiles) return;
    for (const [key, code] of this.smsCodes) if (now > code.expires) this.smsCodes.delete(key);
    for (const [key, guard] of this.smsGuards) {
      const cooling = now - guard.sentAt < SMS_COOLDOWN_MS;
      const counting = guard.failures > 0 && now - guard.windowStart < SMS_FAILURE_WINDOW_MS;
      if (!cooling && !counting && !this.smsCodes.has(key)) this.smsGuards.delete(key);
    }
    if (this.smsGuards.size >= this.limits.smsMobiles) throw new ApiError('0', BUSY_MSG);
  }

  // ---- feedback and uploads

  addFeedback(entry: Feedback): void {
    if (this.feedback.length >= this.limits.feedback) throw new ApiError('0', BUSY_MSG);
    this.feedback.push(entry);
  }

  /** Keeps an upload when the total stays within its bound; false when it would not. */
  addUpload(name: string, upload: Upload, maxCount: number): boolean {
    if (this.uploadBytes + upload.bytes.length > this.limits.uploadBytes) return false;
    this.uploads.set(name, upload);
    this.uploadBytes += upload.bytes.length;
    while (this.uploads.size > maxCount) {
      const oldest = this.uploads.keys().next().value!;
      this.uploadBytes -= this.uploads.get(oldest)!.bytes.length;
      this.uploads.delete(oldest);
    }
    return true;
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
/** Cost 2^17, block size 8: 128 MiB and a fraction of a second per hash. */
const SCRYPT_OPTIONS: ScryptOptions = { N: 2 ** 17, r: 8, p: 1, maxmem: 160 * 1024 * 1024 };
/** Hashes at once: each one holds its 128 MiB while it runs. */
const MAX_CONCURRENT_HASHES = 2;

let running = 0;
const waiting: (() => void)[] = [];

/** The asynchronous scrypt, a few at a time, so a login never blocks the service. */
async function scryptKey(password: string, salt: Buffer, length: number): Promise<Buffer> {
  if (running >= MAX_CONCURRENT_HASHES) await new Promise<void>((go) => waiting.push(go));
  running++;
  try {
    return await new Promise<Buffer>((resolve, reject) =>
      scrypt(password, salt, length, SCRYPT_OPTIONS, (err, key) => (err ? reject(err) : resolve(key))),
    );
  } finally {
    running--;
    waiting.shift()?.();
  }
}

/** "scrypt$salt$hash", both hex. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scryptKey(password, salt, SCRYPT_KEY_LENGTH);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

let dummyHash: Promise<string> | undefined;

/** Makes the stand-in hash ahead of the first login, so that one takes no longer either. */
export function preparePasswordCheck(): Promise<string> {
  dummyHash ??= hashPassword(randomBytes(16).toString('hex'));
  return dummyHash;
}

/**
 * Checks a password against a stored hash. Without one (an unknown name, an account without a
 * password) a stand-in hash is checked all the same, so the answer takes as long either way.
 */
export async function checkPassword(password: string, stored: string | undefined): Promise<boolean> {
  const parts = stored?.split('$') ?? [];
  const usable = parts.length === 3 && parts[0] === 'scrypt' && parts[1] !== '' && parts[2] !== '';
  const [, saltHex, hashHex] = usable ? parts : (await preparePasswordCheck()).split('$');
  const expected = Buffer.from(hashHex, 'hex');
  const actual = await scryptKey(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(actual, expected) && usable;
}
