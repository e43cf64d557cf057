/*
 * Pins down the seed data: building it twice gives equal results, titles never repeat, and a
 * reply's threadId leads to a top-level comment.
 */
import { buildSeed } from './seed';

test('the seed is the same data set every time, with both kinds of items', () => {
  const a = buildSeed();
  expect(buildSeed()).toEqual(a);
  expect(a.articles.length).toBeGreaterThanOrEqual(300);
  expect(new Set(a.articles.map((x) => x.title)).size).toBe(a.articles.length);
  expect(a.articles.filter((x) => x.newsType === 2).length).toBeGreaterThan(5);
  const thread = a.comments.find((c) => c.threadId !== '')!;
  expect(a.comments.find((c) => c.id === thread.threadId)?.threadId).toBe('');
});
