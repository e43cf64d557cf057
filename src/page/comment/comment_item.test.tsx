/*
 * Tests the pill's label as a plain function, then rendered comment items: loading and folding
 * replies, the article link, the reply target and likes. Reply pages come from a scripted loader
 * passed as a prop, while likes go through the fake API, where a request stays open until the test
 * answers it. That gap lets the like tests look at the row both before and after the service's
 * answer.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { type CommentList } from '@/data/comment_data';
import { fakeArticleJson, fakeComment, fakeCommentPage } from '@/test/factories';
import { fail, installFakeApi, ok } from '@/test/fake_api';
import { renderWithProviders, resetDialogs } from '@/test/render';
import { CommonUi } from '@/utils/common_ui';
import { enableRenderCounts, renderCounts, resetRenderCounts } from '@/utils/render_counter';

import { CommentItem, type ReplyLoader, replyPill } from './comment_item';

jest.spyOn(CommonUi, 'toast').mockImplementation(() => {});
afterEach(resetDialogs);

const api = installFakeApi();

/**
 * Replies in JSON form, as a page from the service holds them; each gets its own record from the
 * factory.
 */
const replies = (n: number) => Array.from({ length: n }, () => fakeComment({ parent_id: '1' }).toJson());

/** A loader that answers its calls with the pages given, in order (undefined: a failure). */
function loaderOf(...pages: (CommentList | undefined)[]) {
  // Each call takes the next answer off the front. Once they run out the loader resolves to
  // undefined, which the item treats as a failed page, so a surplus request adds no rows and shows
  // up only in the call count.
  const answers = [...pages];
  return jest.fn<ReturnType<ReplyLoader>, Parameters<ReplyLoader>>(() => Promise.resolve(answers.shift()));
}

const pill = (id: string) => screen.getByTestId(`reply_pill_${id}`);

describe('replyPill', () => {
  // While replies are missing, the remainder (5 - 3 = 2) is offered whether the item is expanded
  // or not. Only with all 3 of 3 loaded does the expanded flag matter, and the folded label then
  // counts all 3 again, not the 0 left to load.
  test.each([
    [5, 0, false, '展开5条回复', false],
    [5, 3, true, '展开2条回复', false],
    [5, 3, false, '展开2条回复', false],
    [3, 3, true, '收起', true],
    [3, 3, false, '展开3条回复', false],
  ])('%d replies, %d loaded, expanded %s: "%s", up arrow %s', (total, loaded, expanded, label, up) => {
    expect(replyPill(total, loaded, expanded)).toEqual({ label, up });
  });
});

describe('CommentItem', () => {
  test('a comment without replies has no pill', () => {
    const c = fakeComment({ replies: 0 });
    renderWithProviders(<CommentItem comment={c} replyLoader={loaderOf()} />);
    expect(screen.queryByTestId(`reply_pill_${c.id}`)).toBeNull();
  });

  test('the pill loads page after page, counts down the rest, then folds and unfolds without requests', async () => {
    const c = fakeComment({ id: '1', news_id: '77', replies: 5 });
    // Three answers for 5 replies: a page of 3, a failure, then the remaining 2.
    const loader = loaderOf(fakeCommentPage(1, 2, 5, replies(3)), undefined, fakeCommentPage(2, 2, 5, replies(2)));
    renderWithProviders(<CommentItem comment={c} replyLoader={loader} />);
    expect(pill('1')).toHaveTextContent('展开5条回复');
    expect(screen.getByTestId('images/ic_down_blue.png')).toBeTruthy();

    fireEvent.press(pill('1'));
    await api.settle();
    expect(loader).toHaveBeenLastCalledWith('1', 1, { articleID: '77' });
    // The comment's own row plus 3 replies.
    expect(screen.getAllByTestId(/^comment_row_/)).toHaveLength(4);
    expect(pill('1')).toHaveTextContent('展开2条回复');

    // a failed page changes nothing and is asked for again
    fireEvent.press(pill('1'));
    await api.settle();
    // The page number moves on only after a page has arrived, so the failed page 2 is asked for
    // again below, not skipped.
    expect(loader).toHaveBeenLastCalledWith('1', 2, { articleID: '77' });
    expect(pill('1')).toHaveTextContent('展开2条回复');
    fireEvent.press(pill('1'));
    await api.settle();
    expect(loader).toHaveBeenLastCalledWith('1', 2, { articleID: '77' });
    expect(pill('1')).toHaveTextContent('收起');
    expect(screen.getByTestId('images/ic_up_blue.png')).toBeTruthy();
    expect(screen.getAllByTestId(/^comment_row_/)).toHaveLength(6);

    // With all 5 loaded the handler only flips the expanded flag, before any await, so no settling
    // is needed between these taps.
    fireEvent.press(pill('1'));
    expect(pill('1')).toHaveTextContent('展开5条回复');
    expect(screen.getAllByTestId(/^comment_row_/)).toHaveLength(1);
    fireEvent.press(pill('1'));
    expect(screen.getAllByTestId(/^comment_row_/)).toHaveLength(6);
    // Pages 1, 2 and 2 again; folding and unfolding added none.
    expect(loader).toHaveBeenCalledTimes(3);
  });

  // The pill is still drawn because it depends on the reply count alone, but with 2 replies
  // missing and no loader the tap returns before changing anything.
  test('without a loader the pill does nothing', () => {
    const c = fakeComment({ id: '1', replies: 2 });
    renderWithProviders(<CommentItem comment={c} />);
    fireEvent.press(pill('1'));
    expect(pill('1')).toHaveTextContent('展开2条回复');
  });

  // The link needs both an address and a title. Each case overrides one field and takes the others
  // from the factory's article.
  test.each([
    ['an article with address and title', { title: '一篇文章' }, true],
    ['an article without address', { url: '' }, false],
    ['an article without title', { title: '' }, false],
  ])('%s: article link %s', (_name, news, shown) => {
    const c = fakeComment({ news: fakeArticleJson(news) });
    renderWithProviders(<CommentItem comment={c} />);
    expect(screen.queryByTestId(`article_link_${c.id}`) !== null).toBe(shown);
  });

  test('a row tap makes its author the reply target', () => {
    const c = fakeComment({ id: '5', username: '张三' });
    const replyClick = jest.fn();
    renderWithProviders(<CommentItem comment={c} replyClick={replyClick} />);
    fireEvent.press(screen.getByTestId('comment_row_5'));
    expect(replyClick).toHaveBeenCalledWith('5', '张三');
  });
});

describe('comment likes', () => {
  test('a like shows at once on its row alone, then as the service answers it', async () => {
    enableRenderCounts();
    const c = fakeComment({ id: '8', likes: 7, is_like: '0', replies: 1 });
    const reply = fakeComment({ id: '9', likes: 2 });
    // Gives the comment its single reply up front, so the pill unfolds it without a loader.
    c.subDataList.push(reply);
    renderWithProviders(<CommentItem comment={c} />);
    fireEvent.press(pill('8'));
    // Drops the renders caused by mounting and unfolding, so the count checked below covers the
    // like alone.
    resetRenderCounts();

    fireEvent.press(screen.getByTestId('comment_like_8'));
    // Checked right after the tap, so this relies on consent being granted already; otherwise the
    // handler would still be waiting for the question to be answered.
    expect(api.last('news/like')).toEqual({ id: '8', type: 1 });
    expect(screen.getByTestId('comment_likes_8')).toHaveTextContent('8');
    await api.respond('news/like', ok('1', '点赞成功'));
    expect(CommonUi.toast).toHaveBeenCalledWith('点赞成功');
    expect(screen.getByTestId('comment_likes_8')).toHaveTextContent('8');
    // the record stays as the service sent it; the rows follow the store
    expect(c.is_like).toBe('0');
    expect(screen.getByTestId('comment_likes_9')).toHaveTextContent('2');
    // Each row reads the like state for itself, so the surrounding item does not render again. A
    // counter that never ran since the reset has no entry, hence the fallback to 0.
    expect(renderCounts().comment_item ?? 0).toBe(0);

    fireEvent.press(screen.getByTestId('comment_like_8'));
    await api.respond('news/like', ok('0', '已取消'));
    expect(screen.getByTestId('comment_likes_8')).toHaveTextContent('7');
    // Both rows, the comment and its reply, show the unliked icon.
    expect(screen.getAllByTestId('images/ic_like_nol.png')).toHaveLength(2);
    // the service toggles: an answer unlike the tap wins, counted from before the tap
    fireEvent.press(screen.getByTestId('comment_like_8'));
    // The tap raised 7 to 8, but the answer says unliked: the count becomes 7 - 1 = 6, not 8 - 1 =
    // 7.
    await api.respond('news/like', ok('0', '已取消'));
    expect(screen.getByTestId('comment_likes_8')).toHaveTextContent('6');
    enableRenderCounts(false);
  });

  test('a failed like shows the message and takes the like back', async () => {
    const c = fakeComment({ id: '8', likes: 7 });
    renderWithProviders(<CommentItem comment={c} />);
    fireEvent.press(screen.getByTestId('comment_like_8'));
    // The liked icon is up before any answer, which proves there is something to take back.
    expect(screen.getByTestId('images/ic_like_sel.png')).toBeTruthy();
    await api.respond('news/like', fail('401', '请重新登录'));
    expect(CommonUi.toast).toHaveBeenCalledWith('请重新登录');
    expect(screen.getByTestId('comment_likes_8')).toHaveTextContent('7');
    expect(screen.getByTestId('images/ic_like_nol.png')).toBeTruthy();
  });
});
