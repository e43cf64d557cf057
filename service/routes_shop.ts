import { Hono } from 'hono';

import { ApiError, ok } from './envelope';
import { clientOf, publicOrigin } from './origin';
import { param, required, viewer } from './params';
import { formatTime } from './seed';
import { type Store } from './store';
import { hasRefusedCharacters } from './text';

const MAX_FEEDBACK = 500;

/** The web host: feedback. */
export function webRoutes(store: Store) {
  const app = new Hono();
  app.post('/api_shop/storeSuggestion', (c) => {
    const content = required(c, 'content', '请输入反馈内容');
    if (content.length > MAX_FEEDBACK) throw new ApiError('0', `反馈内容不能超过${MAX_FEEDBACK}字`);
    if (hasRefusedCharacters(content)) throw new ApiError('0', '反馈内容不能包含不可见的控制字符');
    const thumb = param(c, 'thumb')?.trim() ?? '';
    // the sender is the token's user; the id in the address is kept only as sent
    const userId = viewer(c, store)?.userid ?? null;
    // only a picture the sender uploaded here: an address elsewhere would have the reader fetch it
    if (thumb && !store.ownUpload(thumb, publicOrigin(c), userId, clientOf(c))) throw new ApiError('0', '图片地址不正确');
    store.rates.take('feedbackPerAddress', clientOf(c));
    if (userId !== null) store.rates.take('feedbackPerUser', userId);
    store.addFeedback({
      userId,
      sentUserId: param(c, 'user_id') ?? '',
      content,
      thumb,
      at: formatTime(Date.now() + 8 * 3600_000),
    });
    return ok(c, null, '提交成功');
  });
  return app;
}
