// Decoding a 1,000-article page against a bare JSON.parse of the same text, in one process.
import { ArticleList } from '../src/data/article_data';

/**
 * The moduli mix the shapes the decoder meets: article 0 has thumb_type 1, a read time, an account
 * and news_type 2, while article 1 has thumb_type 0, both nullable fields null and news_type 1.
 */
function fakeArticlePage(count: number): string {
  const data = [];
  for (let i = 0; i < count; i++) {
    data.push({
      id: 10000 + i,
      title: `增值税留抵退税政策解读（第${i}期）：企业会计处理要点`,
      thumb: `https://img.kelpra.example/news/${i}.jpg`,
      thumb_type: i % 5 === 0 ? 1 : 0,
      url: `https://www.kelpra.example/news/${10000 + i}.html`,
      desc: '本文梳理了最新政策口径、申报流程与账务处理，附典型案例。',
      updated_at: '2024-05-17 09:30:00',
      read_count: 1000 + i * 7,
      hot: i % 100,
      read_at: i % 3 === 0 ? '2024-05-18 20:11:02' : null,
      official_account:
        i % 4 === 0
          ? {
              id: 3,
              name: '财税实务',
              number: 'kelpra_tax',
              logo: 'https://img.kelpra.example/logo/3.png',
              is_recommend: 1,
            }
          : null,
      news_type: i % 20 === 0 ? 2 : 1,
    });
  }
  return JSON.stringify({ current_page: 1, last_page: 30, total: 30000, data });
}

const text = fakeArticlePage(1000);
/**
 * Takes a length from each run, so the engine cannot discard the measured work as unused.
 */
let sink = 0;

function parseOnly(): void {
  const v = JSON.parse(text) as { data: unknown[] };
  sink += v.data.length;
}

/**
 * Parses the text afresh on each call, so its time includes the parse and the final ratio reads as
 * total over parse alone.
 */
function decode(): void {
  const list = ArticleList.fromJson(JSON.parse(text));
  sink += list.data?.length ?? 0;
}

/**
 * Mean milliseconds per call: 50,000,000 ns over 20 rounds gives 2.5.
 */
function timeOf(fn: () => void, rounds: number): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < rounds; i++) fn();
  return Number(process.hrtime.bigint() - start) / 1e6 / rounds;
}

// Warm-up, untimed, so that the batches below mostly run already optimised code.
for (let i = 0; i < 50; i++) {
  parseOnly();
  decode();
}

// Interleave the two so both see the same machine state; keep the best of several batches.
let bestParse = Infinity;
let bestDecode = Infinity;
for (let batch = 0; batch < 15; batch++) {
  bestParse = Math.min(bestParse, timeOf(parseOnly, 20));
  bestDecode = Math.min(bestDecode, timeOf(decode, 20));
}

console.log(`articles: 1000`);
// UTF-8 bytes, not string length: each Chinese character counts three.
console.log(`text size: ${(Buffer.byteLength(text) / 1024).toFixed(1)} KB`);
console.log(`parse: ${bestParse.toFixed(3)} ms`);
console.log(`decode: ${bestDecode.toFixed(3)} ms`);
console.log(`decode/parse: ${(bestDecode / bestParse).toFixed(2)}x`);
if (sink < 0) console.log('unreachable');
