import { isIP } from 'node:net';

import { ApiError } from './envelope';

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

/** At most `max` in a window of `windowMs`, counted from the first one of the window. */
export interface Rate {
  max: number;
  windowMs: number;
}

/**
 * Every limit of the service in one table: per client address, per mobile, per user, and the
 * last-resort caps of what grows with requests. The README lists each one.
 */
export interface ServiceLimits {
  /** SMS codes asked for by one client address. */
  smsPerAddress: Rate;
  /** Login, register and binding attempts of one client address (every kind of login). */
  loginsPerAddress: Rate;
  /** Password logins of one client address (each costs a slow hash). */
  passwordsPerAddress: Rate;
  /** Feedback sent from one client address. */
  feedbackPerAddress: Rate;
  /** Pictures uploaded without a login (feedback pictures) from one client address. */
  feedbackPicturesPerAddress: Rate;

  /** SMS codes sent to one mobile. */
  smsPerMobile: Rate;
  /** SMS codes one client address asks for one mobile. */
  smsPerMobileAddress: Rate;
  /** The time one mobile waits between two codes. */
  smsCooldownMs: number;
  /** Wrong tries after which an issued code is void. */
  smsTriesPerCode: number;
  /**
   * Wrong codes one client address sends for one mobile; past them that address is refused the
   * mobile's SMS login (and new codes to it) for the rest of the window. Other addresses are not.
   */
  smsWrongPerAddress: Rate;
  /**
   * Wrong passwords one client address sends for one account (or one unknown name); past them that
   * address is refused the account's password login for the rest of the window. Other addresses are not.
   */
  passwordWrongPerAddress: Rate;
  /**
   * Every address's wrong codes or passwords of one account in this window slow each further wrong
   * answer of that account: the second waits `wrongAnswerDelayStepMs`, each next one twice as long,
   * never more than `wrongAnswerDelayMaxMs`. They never refuse the right code or password.
   */
  wrongAnswerWindowMs: number;
  wrongAnswerDelayStepMs: number;
  wrongAnswerDelayMaxMs: number;

  /** Comments posted by one user. */
  commentsPerUser: Rate;
  /** Feedback sent by one logged-in user. */
  feedbackPerUser: Rate;
  /** Pictures uploaded by one logged-in user. */
  uploadsPerUser: Rate;
  /** Bytes of pictures kept for one user; past it the user's oldest picture not in use goes. */
  uploadBytesPerUser: number;
  /** Sessions of one user; a new one ends the oldest. */
  sessionsPerUser: number;
  /** A session ends after this long unused. */
  sessionIdleMs: number;

  /**
   * A request refused by one of the rates above is answered after this pause, so a flood from
   * one address costs the service little while its requests wait.
   */
  refusalDelayMs: number;

  /** Password hashes running at once (each holds 128 MiB while it runs). */
  hashesRunning: number;
  /** Password hashes waiting for a free slot; past it "服务繁忙" at once. */
  hashesWaiting: number;
  /** Password hashes of one client address running or waiting. */
  hashesPerAddress: number;

  /** Last resort: sessions of all users (expired ones go first, then "服务繁忙"). */
  sessions: number;
  /** Last resort: mobiles with a code or a count (stale ones go first, then "服务繁忙"). */
  smsMobiles: number;
  /** Last resort: feedback kept (the oldest goes). */
  feedback: number;
  /** Last resort: bytes of the logged-in users' pictures (the oldest not in use as an avatar goes). */
  uploadBytes: number;
  /** Last resort: bytes of the feedback pictures (the oldest goes). */
  feedbackPictureBytes: number;
  /** Last resort: addresses, mobiles or users one counter above keeps (expired ones go first, then the oldest). */
  countedKeys: number;
}

export const DEFAULT_LIMITS: ServiceLimits = {
  smsPerAddress: { max: 10, windowMs: HOUR },
  loginsPerAddress: { max: 30, windowMs: 10 * MINUTE },
  passwordsPerAddress: { max: 10, windowMs: 10 * MINUTE },
  feedbackPerAddress: { max: 5, windowMs: 10 * MINUTE },
  feedbackPicturesPerAddress: { max: 5, windowMs: HOUR },

  smsPerMobile: { max: 10, windowMs: DAY },
  smsPerMobileAddress: { max: 3, windowMs: HOUR },
  smsCooldownMs: MINUTE,
  smsTriesPerCode: 5,
  smsWrongPerAddress: { max: 10, windowMs: HOUR },
  passwordWrongPerAddress: { max: 5, windowMs: 15 * MINUTE },
  wrongAnswerWindowMs: 15 * MINUTE,
  wrongAnswerDelayStepMs: 250,
  wrongAnswerDelayMaxMs: 3000,

  commentsPerUser: { max: 10, windowMs: MINUTE },
  feedbackPerUser: { max: 5, windowMs: 10 * MINUTE },
  uploadsPerUser: { max: 30, windowMs: HOUR },
  uploadBytesPerUser: 20 * 1024 * 1024,
  sessionsPerUser: 10,
  sessionIdleMs: 30 * DAY,

  refusalDelayMs: 1000,

  hashesRunning: 2,
  hashesWaiting: 8,
  hashesPerAddress: 1,

  sessions: 100_000,
  smsMobiles: 100_000,
  feedback: 5_000,
  uploadBytes: 256 * 1024 * 1024,
  feedbackPictureBytes: 32 * 1024 * 1024,
  countedKeys: 100_000,
};

/** The limits a rate counter can be keyed by. */
export type RateName = { [K in keyof ServiceLimits]: ServiceLimits[K] extends Rate ? K : never }[keyof ServiceLimits];

export const RATE_NAMES = (Object.keys(DEFAULT_LIMITS) as (keyof ServiceLimits)[]).filter(
  (k): k is RateName => typeof DEFAULT_LIMITS[k] === 'object',
);

export const BUSY_MSG = '服务繁忙，请稍后再试';
export const TOO_OFTEN_MSG = '操作太频繁，请稍后再试';

/** The refusal each rate answers with once it is used up. */
export const RATE_MSGS: Record<RateName, string> = {
  smsPerAddress: '验证码发送次数过多，请稍后再试',
  loginsPerAddress: '登录尝试太频繁，请稍后再试',
  passwordsPerAddress: '登录尝试太频繁，请稍后再试',
  feedbackPerAddress: '反馈提交太频繁，请稍后再试',
  feedbackPicturesPerAddress: '图片上传太频繁，请稍后再试',
  smsPerMobile: '该手机号今日验证码次数已用完，请明天再试',
  smsPerMobileAddress: '该手机号验证码发送次数过多，请一小时后再试',
  smsWrongPerAddress: '验证码错误次数过多，请一小时后再试',
  passwordWrongPerAddress: '密码错误次数过多，请15分钟后再试',
  commentsPerUser: '评论太频繁，请稍后再试',
  feedbackPerUser: '反馈提交太频繁，请稍后再试',
  uploadsPerUser: '图片上传太频繁，请稍后再试',
};

/** The refusal of a request past one of the rates (answered after the refusal pause). */
export class RateRefusal extends ApiError {}

interface Window {
  start: number;
  count: number;
}

/**
 * Counts one rate per key (an address, a mobile, a user). The keys kept are bounded: past the
 * bound the expired windows go first, then the oldest, so a new key is never refused for room.
 */
export class RateCounter {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly rate: () => Rate,
    private readonly maxKeys: () => number,
  ) {}

  /** Counts one for `key`; false (and nothing counted) when its window is used up. */
  take(key: string, now = Date.now()): boolean {
    const { max, windowMs } = this.rate();
    let w = this.windows.get(key);
    if (w && now - w.start >= windowMs) {
      this.windows.delete(key);
      w = undefined;
    }
    if (!w) {
      this.makeRoom(now, windowMs);
      w = { start: now, count: 0 };
      this.windows.set(key, w);
    }
    if (w.count >= max) return false;
    w.count += 1;
    return true;
  }

  /** Counts one for `key`, or refuses the request with the rate's message. */
  takeOrRefuse(key: string, msg: string, now = Date.now()): void {
    if (!this.take(key, now)) throw new RateRefusal('0', msg);
  }

  /** How many `key` has in its window now (0 when the window has ended). */
  count(key: string, now = Date.now()): number {
    const w = this.windows.get(key);
    return w && now - w.start < this.rate().windowMs ? w.count : 0;
  }

  /** Whether `key` has used up its window. */
  full(key: string, now = Date.now()): boolean {
    return this.count(key, now) >= this.rate().max;
  }

  /** Starts `key`'s count again. */
  forget(key: string): void {
    this.windows.delete(key);
  }

  get size() {
    return this.windows.size;
  }

  clear() {
    this.windows.clear();
  }

  private makeRoom(now: number, windowMs: number) {
    if (this.windows.size < this.maxKeys()) return;
    for (const [key, w] of this.windows) if (now - w.start >= windowMs) this.windows.delete(key);
    // the map keeps the order windows started in: the oldest go
    for (const key of this.windows.keys()) {
      if (this.windows.size < this.maxKeys()) break;
      this.windows.delete(key);
    }
  }
}

/** One counter per rate of the table, reading the table as it is at each request. */
export class RateCounters {
  private readonly counters: Record<RateName, RateCounter>;

  constructor(limits: () => ServiceLimits) {
    this.counters = Object.fromEntries(
      RATE_NAMES.map((name) => [
        name,
        new RateCounter(
          () => limits()[name],
          () => limits().countedKeys,
        ),
      ]),
    ) as Record<RateName, RateCounter>;
  }

  /** Counts one against `name` for `key`, or refuses the request with that rate's message. */
  take(name: RateName, key: string, now = Date.now()): void {
    this.counters[name].takeOrRefuse(key, RATE_MSGS[name], now);
  }

  counter(name: RateName): RateCounter {
    return this.counters[name];
  }

  clear() {
    for (const c of Object.values(this.counters)) c.clear();
  }
}

/**
 * The key a client address is counted under: an IPv4 address as it is (an IPv4-mapped IPv6 one
 * too), an IPv6 address by its /64 network, which one subscriber usually holds whole.
 */
export function addressKey(address: string): string {
  const bare = address
    .trim()
    .replace(/^\[|\]$/g, '')
    .replace(/%.*$/, '');
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(bare);
  if (mapped) return mapped[1];
  const kind = isIP(bare);
  if (kind === 4) return bare;
  if (kind !== 6) return 'unknown';
  const [head, tail = ''] = bare.toLowerCase().split('::');
  const front = head === '' ? [] : head.split(':');
  const back = bare.includes('::') ? (tail === '' ? [] : tail.split(':')) : [];
  const groups = [...front, ...Array(Math.max(0, 8 - front.length - back.length)).fill('0'), ...back];
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/** An address as a proxy may write it, without its port: "203.0.113.9:5000", "[2001:db8::1]:443". */
function withoutPort(text: string): string {
  const t = text.trim();
  const v4 = /^(\d{1,3}(?:\.\d{1,3}){3}):\d{1,5}$/.exec(t);
  if (v4) return v4[1];
  const v6 = /^\[([^\]]+)\](?::\d{1,5})?$/.exec(t);
  return v6 ? v6[1] : t;
}

/**
 * The client address of a request: the socket's, or behind a reverse proxy the last address of
 * "X-Forwarded-For" (the one the proxy itself appended; the ones before it are the client's word).
 */
export function clientAddress(
  socketAddress: string | undefined,
  forwardedFor: string | undefined,
  behindProxy: boolean,
): string {
  if (behindProxy && forwardedFor) {
    const last = withoutPort(forwardedFor.split(',').pop() ?? '');
    if (isIP(last)) return addressKey(last);
  }
  return addressKey(socketAddress ?? '');
}

/**
 * The password hashes: a few at a time, a bounded number waiting, and a bounded number per client
 * address; past any bound the request is refused at once rather than queued.
 */
export class HashQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  private readonly perClient = new Map<string, number>();

  constructor(
    private readonly limits: () => Pick<ServiceLimits, 'hashesRunning' | 'hashesWaiting' | 'hashesPerAddress'>,
  ) {}

  /** Runs `work` in a slot for `client`, or throws "服务繁忙" at once when none can be had. */
  async run<T>(client: string, work: () => Promise<T>): Promise<T> {
    const { hashesRunning, hashesWaiting, hashesPerAddress } = this.limits();
    const mine = this.perClient.get(client) ?? 0;
    if (mine >= hashesPerAddress) throw new ApiError('0', BUSY_MSG);
    const free = this.running < hashesRunning;
    if (!free && this.waiting.length >= hashesWaiting) throw new ApiError('0', BUSY_MSG);
    this.perClient.set(client, mine + 1);
    try {
      // a slot that ends is handed straight to the first waiting hash
      if (free) this.running += 1;
      else await new Promise<void>((go) => this.waiting.push(go));
      try {
        return await work();
      } finally {
        const next = this.waiting.shift();
        if (next) next();
        else this.running -= 1;
      }
    } finally {
      const left = (this.perClient.get(client) ?? 1) - 1;
      if (left > 0) this.perClient.set(client, left);
      else this.perClient.delete(client);
    }
  }

  /** Hashes running and waiting now. */
  get load() {
    return { running: this.running, waiting: this.waiting.length };
  }
}
