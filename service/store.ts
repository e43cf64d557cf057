import { randomBytes, randomInt, scrypt, type ScryptOptions, timingSafeEqual } from 'node:crypto';

import { ApiError } from './envelope';
import {
  BUSY_MSG,
  DEFAULT_LIMITS,
  HashQueue,
  RATE_MSGS,
  RateCounter,
  RateCounters,
  type ServiceLimits,
} from './limits';
import { type AppVersionFields } from './versions';
import { type ArticleRow, buildSeed, type CommentRow, formatTime, type SeedData, type UserRow } from './seed';

export const SMS_CODE_TTL_MS = 5 * 60_000;
export const SMS_COOLDOWN_MS = DEFAULT_LIMITS.smsCooldownMs;
export const SMS_FAILURE_WINDOW_MS = DEFAULT_LIMITS.smsWrongPerAddress.windowMs;

export const SMS_COOLDOWN_MSG = '验证码发送太频繁，请60秒后再试';
export const SMS_LOCKED_MSG = RATE_MSGS.smsWrongPerAddress;
export { BUSY_MSG };

interface SmsCode {
  code: string;
  expires: number;
  tries: number;
}

/** A checked code or password: whether the address is refused now, and the pause the answer waits. */
export interface WrongAnswer {
  locked: boolean;
  delayMs: number;
}

export interface SmsCheck {
  outcome: 'ok' | 'wrong' | 'locked';
  delayMs: number;
}

interface Session {
  userId: string;
  lastUsed: number;
}

/** A user's request to delete their account, checked by their SMS code or password. */
export interface AccountDeletion {
  userId: string;
  mobile: string;
  /** How the user proved it was them. */
  via: 'sms' | 'password';
  /** What the user wrote with it. */
  content: string;
  at: string;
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
  /** The user it belongs to; null for a feedback picture sent without a login. */
  owner: string | null;
  /** The client address it came from. */
  client?: string;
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
  /** token → session; the map's order is the order they were made in. */
  sessions = new Map<string, Session>();
  /** userid → that user's tokens, oldest first. */
  userSessions = new Map<string, Set<string>>();
  smsCodes = new Map<string, SmsCode>();
  /** mobile → when its last code was sent. */
  smsSentAt = new Map<string, number>();
  articleLikes = new Set<string>();
  commentLikes = new Set<string>();
  /** userid → article id → read time; the map's order is the reading order. */
  history = new Map<string, Map<string, string>>();
  favorites = new Map<string, Map<string, string>>();
  feedback: Feedback[] = [];
  /** Account deletions asked for, to be carried out by hand (within 15 working days). */
  accountDeletions: AccountDeletion[] = [];
  devices = new Map<string, DeviceInfo>();
  /** name → upload; the map's order is the upload order. */
  uploads = new Map<string, Upload>();
  /** Bytes kept: the logged-in users' pictures, and the feedback pictures. */
  uploadBytes = 0;
  feedbackPictureBytes = 0;
  /** userid → bytes of that user's pictures. */
  userUploadBytes = new Map<string, number>();
  /** "app/platform" → fields set by the test switches. */
  versionOverrides = new Map<string, Partial<AppVersionFields>>();
  nextUserId = 1001;
  nextCommentId = 1;

  /** The limits in force; the test switch may change them until the next reset. */
  limits: ServiceLimits;
  readonly rates = new RateCounters(() => this.limits);
  readonly hashes = new HashQueue(() => this.limits);
  /** Wrong codes and passwords of each account, from every address. */
  readonly wrongAnswers = new RateCounter(
    () => ({ max: Number.MAX_SAFE_INTEGER, windowMs: this.limits.wrongAnswerWindowMs }),
    () => this.limits.countedKeys,
  );
  constructor(private readonly configured: Partial<ServiceLimits> = {}) {
    this.limits = { ...DEFAULT_LIMITS, ...configured };
    this.reset();
  }

  reset() {
    this.data = buildSeed();
    this.articlesById = new Map(this.data.articles.map((a) => [a.id, a]));
    this.usersById = new Map(this.data.users.map((u) => [u.userid, u]));
    this.commentsById = new Map(this.data.comments.map((c) => [c.id, c]));
    this.limits = { ...DEFAULT_LIMITS, ...this.configured };
    this.rates.clear();
    this.sessions.clear();
    this.userSessions.clear();
    this.wrongAnswers.clear();
    this.smsCodes.clear();
    this.smsSentAt.clear();
    this.articleLikes.clear();
    this.commentLikes.clear();
    this.history.clear();
    this.favorites.clear();
    this.feedback = [];
    this.accountDeletions = [];
    this.devices.clear();
    this.uploads.clear();
    this.uploadBytes = 0;
    this.feedbackPictureBytes = 0;
    this.userUploadBytes.clear();
    this.versionOverrides.clear();
    this.nextUserId = 1001;
    this.nextCommentId = this.data.comments.length + 1;
  }

  // ---- users and sessions

  /** A new session of `user`: its oldest goes past the per-user bound; the global bound is a last resort. */
  newSession(user: UserRow, now = Date.now()): string {
    let mine = this.userSessions.get(user.userid);
    if (!mine) this.userSessions.set(user.userid, (mine = new Set()));
    for (const token of mine) if (this.expired(this.sessions.get(token), now)) this.endSession(token);
    while (mine.size >= this.limits.sessionsPerUser) this.endSession(mine.values().next().value!);
    if (this.sessions.size >= this.limits.sessions) {
      for (const [token, session] of this.sessions) if (this.expired(session, now)) this.endSession(token);
      if (this.sessions.size >= this.limits.sessions) throw new ApiError('0', BUSY_MSG);
    }
    const token = randomBytes(24).toString('hex');
    this.sessions.set(token, { userId: user.userid, lastUsed: now });
    mine.add(token);
    return token;
  }

  /** The user of a live session; using it keeps it alive, an expired one ends here. */
  userByToken(token: string | undefined, now = Date.now()): UserRow | undefined {
    if (!token) return undefined;
    const session = this.sessions.get(token);
    if (!session) return undefined;
    if (this.expired(session, now)) {
      this.endSession(token);
      return undefined;
    }
    session.lastUsed = now;
    return this.usersById.get(session.userId);
  }

  /** Ends every session of the user but `keep`. */
  endSessionsOf(userId: string, keep?: string): void {
    for (const token of this.userSessions.get(userId) ?? []) if (token !== keep) this.endSession(token);
  }

  private expired(session: Session | undefined, now: number): boolean {
    return !session || now - session.lastUsed > this.limits.sessionIdleMs;
  }

  private endSession(token: string): void {
    const session = this.sessions.get(token);
    this.sessions.delete(token);
    if (!session) return;
    const mine = this.userSessions.get(session.userId);
    mine?.delete(token);
    if (mine?.size === 0) this.userSessions.delete(session.userId);
  }

  // ---- wrong passwords and codes

  /** The account wrong passwords are counted under: the account when the name is one, else the name. */
  passwordKey(name: string, user: UserRow | undefined): string {
    return user ? `user:${user.userid}` : `name:${name}`;
  }

  /** Whether `client` is refused password logins of the account for now. */
  passwordLocked(account: string, client: string, now = Date.now()): boolean {
    return this.rates.counter('passwordWrongPerAddress').full(`${account} ${client}`, now);
  }

  /**
   * Counts a wrong password of `client` for the account; answers whether that address is refused
   * the account from now on, and the pause the answer waits.
   */
  passwordFailed(account: string, client: string, now = Date.now()): WrongAnswer {
    const counter = this.rates.counter('passwordWrongPerAddress');
    const key = `${account} ${client}`;
    counter.take(key, now);
    return { locked: counter.full(key, now), delayMs: this.wrongAnswer(account, now) };
  }

  /** A right password starts the address's count for the account again. */
  passwordSucceeded(account: string, client: string): void {
    this.rates.counter('passwordWrongPerAddress').forget(`${account} ${client}`);
  }

  /**
   * Counts a wrong answer (code or password) of an account from any address; the pause its answer
   * waits: none for the first, then growing, never past the cap.
   */
  private wrongAnswer(account: string, now: number): number {
    this.wrongAnswers.take(account, now);
    const n = this.wrongAnswers.count(account, now);
    const { wrongAnswerDelayStepMs: step, wrongAnswerDelayMaxMs: max } = this.limits;
    return n < 2 ? 0 : Math.min(max, step * 2 ** Math.min(n - 2, 30));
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

  /**
   * Issues a new code for `mobile` asked for by `client`; refused inside the mobile's cooldown,
   * to an address refused the mobile for wrong codes, and past the codes one address may ask for
   * the mobile and the mobile gets a day.
   */
  issueSmsCode(mobile: string, client: string, now = Date.now()): string {
    if (this.smsLocked(mobile, client, now)) throw new ApiError('0', SMS_LOCKED_MSG);
    const sentAt = this.smsSentAt.get(mobile);
    if (sentAt !== undefined && now - sentAt < this.limits.smsCooldownMs) throw new ApiError('0', SMS_COOLDOWN_MSG);
    this.roomForSms(mobile, now);
    this.rates.take('smsPerMobileAddress', `${mobile} ${client}`, now);
    this.rates.take('smsPerMobile', mobile, now);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.smsCodes.set(mobile, { code, expires: now + SMS_CODE_TTL_MS, tries: 0 });
    this.smsSentAt.set(mobile, now);
    return code;
  }

  /**
   * Checks (and on success uses up) the code sent to `mobile`, from `client`; `fixedCode` is the
   * test code, if any. A wrong code counts against that address for the mobile, which is refused
   * past its count (even the right code) while other addresses are not; it also counts against the
   * pending code, void after a few wrong tries, and slows the mobile's further wrong answers.
   */
  checkSmsCode(mobile: string, code: string, client: string, fixedCode?: string, now = Date.now()): SmsCheck {
    if (this.smsLocked(mobile, client, now)) return { outcome: 'locked', delayMs: 0 };
    if (fixedCode !== undefined && sameText(code, fixedCode)) return { outcome: 'ok', delayMs: 0 };
    const issued = this.smsCodes.get(mobile);
    if (issued && now <= issued.expires && sameText(code, issued.code)) {
      this.smsCodes.delete(mobile);
      return { outcome: 'ok', delayMs: 0 };
    }
    if (issued) {
      issued.tries += 1;
      if (now > issued.expires || issued.tries >= this.limits.smsTriesPerCode) this.smsCodes.delete(mobile);
    }
    const counter = this.rates.counter('smsWrongPerAddress');
    counter.take(`${mobile} ${client}`, now);
    const delayMs = this.wrongAnswer(`mobile:${mobile}`, now);
    return { outcome: this.smsLocked(mobile, client, now) ? 'locked' : 'wrong', delayMs };
  }

  private smsLocked(mobile: string, client: string, now: number): boolean {
    return this.rates.counter('smsWrongPerAddress').full(`${mobile} ${client}`, now);
  }

  /** Makes room for one more mobile: stale entries go; when none is stale the request is refused. */
  private roomForSms(mobile: string, now: number): void {
    if (this.smsSentAt.has(mobile) || this.smsSentAt.size < this.limits.smsMobiles) return;
    for (const [key, code] of this.smsCodes) if (now > code.expires) this.smsCodes.delete(key);
    for (const [key, sentAt] of this.smsSentAt) {
      if (now - sentAt >= this.limits.smsCooldownMs && !this.smsCodes.has(key)) this.smsSentAt.delete(key);
    }
    if (this.smsSentAt.size >= this.limits.smsMobiles) throw new ApiError('0', BUSY_MSG);
  }

  // ---- feedback and uploads

  /** Keeps a deletion request, once per user (a second one replaces the first). */
  addAccountDeletion(entry: AccountDeletion): void {
    this.accountDeletions = [...this.accountDeletions.filter((d) => d.userId !== entry.userId), entry];
  }

  /** Keeps a feedback; past the bound the oldest goes. */
  addFeedback(entry: Feedback): void {
    this.feedback.push(entry);
    if (this.feedback.length > this.limits.feedback)
      this.feedback.splice(0, this.feedback.length - this.limits.feedback);
  }

  /**
   * The name of the upload an address names when it is one of this service's uploads and belongs
   * to `owner`; for a picture sent without a login (`owner` null), one sent from `client`.
   */
  ownUpload(address: string, origin: string, owner: string | null, client: string): string | undefined {
    const prefix = `${origin}/course/uploads/`;
    const name = address.startsWith(prefix) ? address.slice(prefix.length) : '';
    const upload = /^[0-9a-f]{24}\.[a-z]{3,4}$/.test(name) ? this.uploads.get(name) : undefined;
    if (!upload || upload.owner !== owner || (owner === null && upload.client !== client)) return undefined;
    return name;
  }

  /** Whether the upload is the avatar of the user it belongs to (such a picture is never evicted). */
  inUse(name: string, upload: Upload): boolean {
    return upload.owner !== null && this.usersById.get(upload.owner)?.avatar === `course/uploads/${name}`;
  }

  /**
   * Keeps an upload. A user's pictures stay within the user's quota and the users' total, the
   * oldest not in use going first; the feedback pictures within their own total, the oldest
   * going first. False when no room can be made (the user's own avatar fills the quota).
   */
  addUpload(name: string, upload: Upload): boolean {
    const size = upload.bytes.length;
    const owner = upload.owner;
    if (owner === null) {
      if (size > this.limits.feedbackPictureBytes) return false;
      this.evict(
        (_, u) => u.owner === null,
        () => this.feedbackPictureBytes + size > this.limits.feedbackPictureBytes,
      );
      this.feedbackPictureBytes += size;
    } else {
      const mine = () => this.userUploadBytes.get(owner) ?? 0;
      this.evict(
        (n, u) => u.owner === owner && !this.inUse(n, u),
        () => mine() + size > this.limits.uploadBytesPerUser,
      );
      this.evict(
        (n, u) => u.owner !== null && !this.inUse(n, u),
        () => this.uploadBytes + size > this.limits.uploadBytes,
      );
      if (mine() + size > this.limits.uploadBytesPerUser || this.uploadBytes + size > this.limits.uploadBytes)
        return false;
      this.uploadBytes += size;
      this.userUploadBytes.set(owner, mine() + size);
    }
    this.uploads.set(name, upload);
    return true;
  }

  /** Removes the oldest uploads that `may` go while `over()` holds. */
  private evict(may: (name: string, upload: Upload) => boolean, over: () => boolean): void {
    for (const [name, upload] of this.uploads) {
      if (!over()) return;
      if (may(name, upload)) this.removeUpload(name, upload);
    }
  }

  private removeUpload(name: string, upload: Upload): void {
    this.uploads.delete(name);
    const size = upload.bytes.length;
    if (upload.owner === null) {
      this.feedbackPictureBytes -= size;
      return;
    }
    this.uploadBytes -= size;
    const left = (this.userUploadBytes.get(upload.owner) ?? size) - size;
    if (left > 0) this.userUploadBytes.set(upload.owner, left);
    else this.userUploadBytes.delete(upload.owner);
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

/**
 * The asynchronous scrypt, so a login never blocks the service. How many run at once is the
 * routes' {@link HashQueue}'s to decide.
 */
function scryptKey(password: string, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise<Buffer>((resolve, reject) =>
    scrypt(password, salt, length, SCRYPT_OPTIONS, (err, key) => (err ? reject(err) : resolve(key))),
  );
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
