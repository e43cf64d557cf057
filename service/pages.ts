/*
 * Builds the service's HTML as plain strings: article pages, a fixed set of information documents
 * and a download page. An article page draws its filler text, headings and pictures from a
 * generator seeded by the article's id, then joins the parts in order. Information documents are
 * chosen by a type code, checked first, and wrapped in a common shell. Values are escaped where
 * they enter the markup, and picture and page addresses are made absolute with the origin the
 * caller passes in.
 */
import { HEADINGS, KEY_POINTS, PARAGRAPHS } from './content';
import { picturePath } from './images';
import { absolute } from './origin';
import { hashText, Prng } from './prng';
import { type Account, type ArticleRow } from './seed';

/**
 * Indexed by section position, so an article with several sections can have at most eight.
 */
const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八'];

/**
 * Replaces quotes too, so the result fits both text and quoted attributes. Apply it once per
 * value: a second pass turns the "&" of "&#60;" into "&#38;" and the entity shows as text.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

const PAGE_STYLE = `
  body { margin: 0; padding: 16px 16px 8px; font-family: -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif;
         color: #333; line-height: 1.75; font-size: 16px; background: #fff; word-break: break-all; }
  h1 { font-size: 21px; line-height: 1.45; margin: 0 0 8px; color: #222; }
  h2 { font-size: 17px; margin: 22px 0 6px; color: #222; }
  .meta { color: #999; font-size: 13px; margin-bottom: 14px; }
  p { margin: 0 0 12px; text-align: justify; }
  img { width: 100%; height: auto; border-radius: 4px; display: block; margin: 8px 0 14px; }
  ul { padding-left: 20px; margin: 0 0 12px; }
  a { color: #0c71be; text-decoration: none; }
  .more { border-top: 1px solid #eee; margin-top: 18px; padding-top: 10px; }
  .more a { display: block; padding: 6px 0; font-size: 15px; }
`;

/** The HTML page of one article, with its pictures and links on the request's origin. */
export function articlePage(
  a: ArticleRow,
  account: Account | undefined,
  others: readonly ArticleRow[],
  origin: string,
): string {
  // Seeding by id alone means an edited title leaves the random choices as they were. The draws
  // below share this generator, so their order matters.
  const rnd = new Prng(hashText(`page/${a.id}`));
  // Both numbers are drawn for each paragraph, even one without the placeholders. Escaping comes
  // last so that the inserted subject is covered as well. A draw of 12 for {n} reads 1200.
  const sub = (t: string) =>
    escapeHtml(
      t
        .replaceAll('{s}', a.subject)
        .replace('{n}', String(rnd.int(3, 90) * 100))
        .replace('{m}', String(rnd.int(2, 6))),
    );
  // paragraphs in a shuffled cycle, so a page does not repeat one before using the others
  let deck: string[] = [];
  // The refill comes before the pop, so the pop finds an entry as long as PARAGRAPHS is not empty.
  const para = () => {
    if (deck.length === 0) deck = rnd.sample(PARAGRAPHS, PARAGRAPHS.length);
    return `<p>${sub(deck.pop()!)}</p>`;
  };
  const body: string[] = [];
  body.push(`<h1>${escapeHtml(a.title)}</h1>`);
  body.push(`<div class="meta">${escapeHtml(account?.name ?? '')} · ${escapeHtml(a.updatedAt)}</div>`);
  body.push(`<p>${escapeHtml(a.desc)}</p>`);
  const headings = rnd.sample(HEADINGS, a.sections);
  headings.forEach((h, i) => {
    if (a.sections > 1) body.push(`<h2>${NUMERALS[i]}、${escapeHtml(h)}</h2>`);
    const count = a.sections === 1 ? 1 : rnd.int(1, 4);
    for (let k = 0; k < count; k++) body.push(para());
    // With several sections the first one always gets a picture; a lone section gets one on a 0.5
    // chance, and so does the fourth section.
    if ((i === 0 && (a.sections > 1 || rnd.chance(0.5))) || (i === 3 && rnd.chance(0.5))) {
      // The section index is part of the name, so article 17 asks for "17-0" and "17-3", which are
      // seeded separately.
      body.push(`<img src="${escapeHtml(absolute(origin, picturePath('figure', `${a.id}-${i}`)))}" alt="">`);
    }
    // Matches the heading's exact text, so rewording it in HEADINGS would drop the list. A
    // single-section page can get the list although its heading is not printed.
    if (h === '核对清单')
      body.push(
        `<ul>${rnd
          .sample(KEY_POINTS, 4)
          .map((p) => `<li>${escapeHtml(p)}</li>`)
          .join('')}</ul>`,
      );
  });
  // Keeps the caller's order and takes the first three matches; with none, the whole block is left
  // out.
  const links = others.filter((o) => o.id !== a.id && o.newsType === 1).slice(0, 3);
  if (links.length) {
    body.push(
      `<div class="more"><h2>延伸阅读</h2>${links
        .map(
          (o) =>
            `<a href="${escapeHtml(absolute(origin, `course/pages/news/${o.id}.html`))}">${escapeHtml(o.title)}</a>`,
        )
        .join('')}</div>`,
    );
  }
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no">
<title>${escapeHtml(a.title)}</title>
<style>${PAGE_STYLE}</style>
</head>
<body>
${body.join('\n')}
</body>
</html>
`;
}

/**
 * Only the title is escaped here. The inner markup and the class go in as given, so callers must
 * escape any data inside them first.
 */
function document(title: string, bodyClass: string, inner: string): string {
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<title>${escapeHtml(title)}</title>
<style>body{padding:12px 16px;color:#333;line-height:1.7;font-size:15px} h2{font-size:17px} .note{color:#999;font-size:13px}</style>
</head>
<body class="${bodyClass}">
${inner}
</body>
</html>`;
}

export interface InfoArticle {
  id: string;
  title: string;
  content: string;
  thumb: string;
  thumb_text: string;
  hits: string;
  status: string;
  type: string;
}

/**
 * The keys are the types infoArticle accepts. A new one also needs its own case in infoContent, or
 * it would get the privacy text under its own title.
 */
const INFO_TITLES: Record<string, string> = {
  '200': 'Kelpra微博',
  '300': 'Kelpra微信公众号',
  '600': '使用指南',
  '700': '用户协议',
  '800': '隐私政策',
};

function infoContent(type: string, origin: string, accounts: readonly Account[]): string {
  // Both helpers return escaped addresses, ready to be placed in an attribute without a second
  // escape.
  const logo = (id: string) => escapeHtml(absolute(origin, picturePath('logo', `account${id}`)));
  const qr = (id: string) => escapeHtml(absolute(origin, picturePath('qr', `account${id}`)));
  switch (type) {
    case '200':
      return document(
        INFO_TITLES[type],
        'info weibo',
        `<h2>关注Kelpra微博</h2>
<p>在微博搜索“Kelpra财税”，第一时间获取政策解读、直播预告和读者活动。</p>
<img src="${logo('1')}" alt="">
<p>每周二、周四晚上八点，我们会在微博直播答疑，欢迎带着问题来。</p>`,
      );
    // Adds one block per account in the order given; an empty list leaves just the introduction.
    case '300':
      return document(
        INFO_TITLES[type],
        'info wechat',
        `<h2>Kelpra微信公众号</h2>
<p>微信扫描下方二维码，或搜索公众号名称，即可关注。</p>
${accounts
  .map(
    (a) =>
      `<h2>${escapeHtml(a.name)}</h2><p>${escapeHtml(a.desc)}</p><p>微信号：${escapeHtml(a.number)}</p><img src="${qr(a.id)}" alt="">`,
  )
  .join('\n')}`,
      );
    case '600':
      return document(
        INFO_TITLES[type],
        'info guide',
        `<h2>欢迎使用Ornefa</h2>
<p>首页按栏目分类展示文章，左右滑动切换栏目，下拉刷新，上拉加载更多。</p>
<h2>阅读与互动</h2>
<p>打开文章后，底部栏可以写评论、收藏、点赞和分享。点击评论中的某一条，即可回复它。</p>
<h2>搜索</h2>
<p>在“发现”页可以看到热门标签和实时热搜，输入关键词会给出相关搜索建议，最近的搜索会保存在本机。</p>
<h2>我的</h2>
<p>登录后可以查看阅读记录、我的评论和我的收藏，在设置中可以清除缓存、检查新版本和退出登录。</p>`,
      );
    case '700':
      return document(
        INFO_TITLES[type],
        'info agreement',
        `<h2>Ornefa用户协议</h2>
<p class="note">更新日期：2024年6月1日</p>
<p>欢迎使用Ornefa。本协议是您与Kelpra之间关于使用本应用服务所订立的协议。请您在注册和使用前仔细阅读。</p>
<h2>一、账号</h2>
<p>您可以使用手机号或微信登录。请妥善保管账号和验证码，不要转借他人使用。</p>
<h2>二、内容与评论</h2>
<p>您发表的评论应当真实、友善，不得含有违法违规或侵害他人权益的内容。我们有权对违规内容进行处理。</p>
<h2>三、知识产权</h2>
<p>应用内文章的著作权归Kelpra或原作者所有，未经许可不得转载用于商业用途。</p>
<h2>四、服务变更</h2>
<p>我们可能根据业务需要调整服务内容，并通过应用内公告等方式告知您。</p>`,
      );
    // Type "800" lands here, as would any type without a case, which is why infoArticle checks the
    // type beforehand.
    default:
      return document(
        INFO_TITLES['800'],
        'info privacy',
        `<h2>Ornefa隐私政策</h2>
<p class="note">更新日期：2024年6月1日</p>
<p>我们非常重视您的个人信息保护。本政策说明我们如何收集、使用和保护您的信息。</p>
<h2>一、我们收集的信息</h2>
<p>登录时的手机号或微信授权信息；您主动填写的昵称、性别和头像；阅读记录、收藏和评论；用于推送通知的设备标识。</p>
<h2>二、信息的使用</h2>
<p>上述信息仅用于提供登录、内容推荐、消息推送和改进服务，不会出售给任何第三方。</p>
<h2>三、信息的存储与保护</h2>
<p>您的信息存储在境内服务器，我们采取加密传输和访问控制等措施保护其安全。</p>
<h2>四、您的权利</h2>
<p>您可以在应用内修改个人资料。</p>
<h2>五、注销账号</h2>
<p>登录后进入“我的 → 账号与安全 → 注销账号”，阅读将被删除的内容，输入绑定手机号收到的验证码（或登录密码）并确认，即可提交注销申请。提交后本机将退出登录，我们将在15个工作日内完成注销，删除您的账号信息（手机号、昵称、头像、性别和绑定的微信）、收藏、浏览记录、评论、点赞以及推送与账号的绑定，删除后无法恢复。</p>`,
      );
  }
}

export function infoArticle(type: string, origin: string, accounts: readonly Account[]): InfoArticle | undefined {
  // An own-property check, so "constructor" gives undefined like any other unknown type.
  if (!Object.prototype.hasOwnProperty.call(INFO_TITLES, type)) return undefined;
  // Numbers are sent as strings and derived from the type: "200" gives id "2" and hits "1200".
  return {
    id: String(Number(type) / 100),
    title: INFO_TITLES[type],
    content: infoContent(type, origin, accounts),
    thumb: '',
    thumb_text: '',
    hits: String(1000 + Number(type)),
    status: '1',
    type,
  };
}

/** The sibling app's download page that the version records point at. */
export function downloadPage(origin: string): string {
  // The logo's name is fixed, so its address differs between calls only by the origin.
  return `<!DOCTYPE html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<title>下载Kelpra</title>
<style>body{font-family:sans-serif;text-align:center;padding:40px 20px;color:#333} img{width:96px;height:96px;border-radius:48px}</style>
</head><body>
<img src="${escapeHtml(absolute(origin, picturePath('logo', 'app')))}" alt="">
<h2>Kelpra财税</h2>
<p>课程、资讯、题库，一个应用全搞定。</p>
<p>请在手机的应用商店中搜索“Kelpra”下载安装。</p>
</body></html>`;
}
