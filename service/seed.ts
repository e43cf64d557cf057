import {
  ACCOUNTS,
  CATEGORY_NAMES,
  COMMENTS,
  DESC_PATTERNS,
  NICKNAMES,
  REPLIES,
  SUBJECTS,
  TITLE_PATTERNS,
} from './content';
import { picturePath } from './images';
import { Prng } from './prng';

export interface Category {
  id: string;
  name: string;
}

export interface Account {
  id: string;
  name: string;
  number: string;
  sub_title: string;
  desc: string;
  is_recommend: string;
}

export interface ArticleRow {
  id: string;
  catId: string;
  subject: string;
  title: string;
  desc: string;
  thumbType: '0' | '1';
  newsType: number;
  accountId: string;
  /** "YYYY-MM-DD HH:mm" */
  updatedAt: string;
  readCount: number;
  hot: number;
  likeCount: number;
  relatedIds: string[];
  hasAd: boolean;
  /** Sections of the article page: about one screen for 1, several screens for 8. */
  sections: number;
}

export interface UserRow {
  userid: string;
  username: string;
  /** A service path ("course/img/…") or an absolute address chosen by the user. */
  avatar: string;
  nickname: string;
  mobile: string;
  is_bind_wx: string;
  sex: string;
  isfrom: string;
  is_binding: string;
  wechat_nickname: string;
  relate_user_id: string;
  passwordHash?: string;
  wechatId?: string;
}

export interface CommentRow {
  id: string;
  newsId: string;
  /** The comment this one answers; "" for a top-level comment. */
  parentId: string;
  /** The top-level comment of the thread; "" for a top-level comment. */
  threadId: string;
  content: string;
  userId: string;
  likes: number;
  time: string;
  status: string;
}

export interface SeedData {
  categories: Category[];
  accounts: Account[];
  articles: ArticleRow[];
  users: UserRow[];
  comments: CommentRow[];
}

const SEED = 20240630;
/** The newest article's time; the seed counts backwards from it, so it never depends on the clock. */
const NEWEST = Date.UTC(2024, 5, 30, 10, 0);
export const ARTICLE_COUNT = articleCount(process.env.SERVICE_BENCH_ARTICLES);

/**
 * 320 articles; the list benchmarks ask for a longer feed through SERVICE_BENCH_ARTICLES (at most
 * 1,280, the distinct titles the categories can draw).
 */
function articleCount(asked: string | undefined): number {
  const n = Number.parseInt(asked ?? '', 10);
  return Number.isFinite(n) && n > 0 ? Math.min(n, 1280) : 320;
}

function pad(n: number) {
  return String(n).padStart(2, '0');
}

export function formatTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

function fill(pattern: string, subject: string) {
  return pattern.replace('{s}', subject);
}

/** The whole sample data set; the same every time. */
export function buildSeed(): SeedData {
  const rnd = new Prng(SEED);
  const categories = CATEGORY_NAMES.map((name, i) => ({ id: i === 0 ? '' : String(i), name }));
  const accounts = ACCOUNTS.map((a, i) => ({ id: String(i + 1), ...a }));

  // Titles: each category draws distinct subject × pattern pairs.
  const pools = new Map<string, string[][]>();
  for (const [catId, subjects] of Object.entries(SUBJECTS)) {
    const pairs = subjects.flatMap((s) => TITLE_PATTERNS.map((p) => [s, p]));
    pools.set(catId, rnd.sample(pairs, pairs.length));
  }
  const catIds = Object.keys(SUBJECTS);
  const articles: ArticleRow[] = [];
  let time = NEWEST;
  for (let i = 0; i < ARTICLE_COUNT; i++) {
    const catId = catIds[(i + rnd.int(0, 2)) % catIds.length];
    const [subject, pattern] = pools.get(catId)!.pop()!;
    const id = String(i + 1);
    articles.push({
      id,
      catId,
      subject,
      title: fill(pattern, subject),
      desc: fill(rnd.pick(DESC_PATTERNS), subject),
      thumbType: rnd.chance(0.3) ? '1' : '0',
      // a few items of another kind, which the app leaves out of its lists
      newsType: i % 23 === 7 ? 2 : 1,
      accountId: accounts[(i + rnd.int(0, 1)) % accounts.length].id,
      updatedAt: formatTime(time),
      readCount: rnd.int(80, 25000),
      hot: rnd.int(100, 9999),
      likeCount: rnd.int(0, 400),
      relatedIds: [],
      hasAd: rnd.chance(0.4),
      sections: rnd.int(1, 8),
    });
    time -= rnd.int(2, 9) * 3600_000 + rnd.int(0, 59) * 60_000;
  }
  for (const a of articles) {
    const sameCat = articles.filter((b) => b.catId === a.catId && b.id !== a.id);
    a.relatedIds = rnd.sample(sameCat, rnd.int(3, 5)).map((b) => b.id);
  }

  const users: UserRow[] = NICKNAMES.map((nickname, i) => ({
    userid: String(i + 1),
    username: `reader${i + 1}`,
    avatar: picturePath('avatar', i + 1),
    nickname,
    mobile: '',
    is_bind_wx: '0',
    sex: String(rnd.int(0, 2)),
    isfrom: 'mobile',
    is_binding: '0',
    wechat_nickname: '',
    relate_user_id: '0',
  }));

  const comments: CommentRow[] = [];
  let nextComment = 1;
  for (const a of articles) {
    const busy = Number(a.id) % 10 === 1; // one article in ten gets a long discussion
    const count = busy ? rnd.int(18, 36) : rnd.chance(0.3) ? 0 : rnd.int(1, 8);
    const start = Date.parse(a.updatedAt.replace(' ', 'T') + ':00Z');
    for (let k = 0; k < count; k++) {
      const top: CommentRow = {
        id: String(nextComment++),
        newsId: a.id,
        parentId: '',
        threadId: '',
        content: rnd.pick(COMMENTS),
        userId: rnd.pick(users).userid,
        likes: rnd.int(0, 60),
        time: formatTime(start + (k + 1) * rnd.int(5, 90) * 60_000),
        status: '1',
      };
      comments.push(top);
      const replyCount = rnd.chance(0.4) ? rnd.int(1, busy ? 12 : 4) : 0;
      const thread = [top];
      for (let r = 0; r < replyCount; r++) {
        const answered = rnd.chance(0.7) ? top : rnd.pick(thread);
        const reply: CommentRow = {
          id: String(nextComment++),
          newsId: a.id,
          parentId: answered.id,
          threadId: top.id,
          content: rnd.pick(REPLIES),
          userId: rnd.pick(users).userid,
          likes: rnd.int(0, 12),
          time: formatTime(Date.parse(top.time.replace(' ', 'T') + ':00Z') + (r + 1) * rnd.int(3, 40) * 60_000),
          status: '1',
        };
        thread.push(reply);
        comments.push(reply);
      }
    }
  }
  return { categories, accounts, articles, users, comments };
}
