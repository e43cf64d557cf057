import { useCallback, useEffect, useMemo, useRef } from 'react';

import { type ArticleWebDetail } from '@/data/article_data';
import { articleState, favouriteArticle, likeArticle, takeArticle, type Turned } from '@/data/article_state';
import { Api, type ApiCall, send } from '@/http/api';
import { RELOGIN_CODE } from '@/http/http_request';
import { type ApiLoad, useApiAction } from '@/http/use_api';
import { useLoginDetour, useResumeAfterLogin } from '@/page/login_detour';
import { onDemand } from '@/utils/on_demand';
import { CustomQrCodeDialog } from '@/widget/dialog/custom_qr_code_dialog';
import { ShareSheetAction } from '@/widget/dialog/share_sheet_action';

import { followSubTitle, readerLink } from './reader_links';
import { type OfflineCopy } from './use_offline_copy';

/** The comment sheet and sharing, off the start path: loaded ahead while the reader is read. */
const comments = onDemand('comment sheet', () => import('@/page/comment/comment_chunk'));
const sharing = onDemand('sharing', () => import('@/manager/share_helper'));

/** Loads what the first comment or share tap needs, so it finds it ready. */
export function warmReaderActions(): void {
  comments.warm();
  sharing.warm();
}

type Interrupted = 'like' | 'favourite' | 'comment';

export interface ReaderActions {
  like(): Promise<void>;
  favourite(): Promise<void>;
  follow(): void;
  share(): void;
  comment(): void;
}

/**
 * What the reader's controls do. Like and favourite: the flag (and the like count) turn at once in
 * the store of article state, under the overlay of the request; the service's answer then sets
 * the flag it toggled to (a success without payload counts as flag "0") with its toast, and an
 * error toasts and takes the change back. A like, favourite or comment refused for want of a
 * login is completed once the user is back from a successful login. A kept copy takes none.
 */
export function useReaderActions(id: string, load: ApiLoad<ArticleWebDetail>, copy: OfflineCopy): ReaderActions {
  const { run } = useApiAction();
  const getDetail = load.current;
  const { refuses } = copy;
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const detour = useLoginDetour<Interrupted>();

  const sendFlag = useCallback(
    async (call: ApiCall<string>, turn: () => Turned | undefined, kind: Interrupted) => {
      if (refuses()) return;
      const turned = turn();
      const result = await run(call);
      if (result?.kind === 'error' && result.code === RELOGIN_CODE) detour.pend(kind);
      if (!result || result.kind === 'error') turned?.undo();
      else turned?.confirm((result.kind === 'ok' ? result.value : call.decode('null')) === '1');
    },
    [refuses, run, detour],
  );

  const afterLogin = async (
    flagSet: (counts: { like: boolean; favourite: boolean }) => boolean,
    tapAgain: () => Promise<void>,
  ) => {
    const askedAt = articleState.now();
    const fresh = await send(Api.newsInfo({ news_id: id }));
    if (!alive.current || !getDetail()) return;
    // the flags as the logged-in user has them
    if (fresh.kind === 'ok') takeArticle(id, fresh.value, askedAt);
    const counts = articleState.get(id);
    if (counts && !flagSet(counts)) void tapAgain();
  };

  const like = useCallback(() => sendFlag(Api.like({ id, type: 0 }), () => likeArticle(id), 'like'), [sendFlag, id]);

  const favourite = useCallback(
    () => sendFlag(Api.favorite({ news_id: id }), () => favouriteArticle(id), 'favourite'),
    [sendFlag, id],
  );

  const follow = useCallback(() => {
    const account = getDetail()?.official_account;
    if (account) CustomQrCodeDialog.show(account.number, account.qr_code, followSubTitle(account));
  }, [getDetail]);

  const share = useCallback(() => {
    const d = getDetail();
    if (!d) return;
    void new ShareSheetAction().showSheetAction(
      (channel) => {
        sharing.with(({ ShareHelper }) => {
          void ShareHelper.getInstance().then((helper) => helper.shareWeb(channel, d.title, d.desc, d.url));
        });
      },
      { title: d.title, text: d.desc, url: readerLink(id, d.url) },
    );
  }, [getDetail, id]);

  /**
   * The comment sheet, with the article's comment count as the store holds it; the bar follows the
   * comments sent through the store. A send refused for want of a login closes it with its draft
   * kept: back from a successful login the sheet opens again and shows the draft.
   */
  const comment = useCallback(() => {
    if (refuses()) return;
    comments.with(({ CommentBottomSheet }) => {
      // The reader may have closed while the sheet was on its way.
      if (!alive.current) return;
      CommentBottomSheet.show(id, articleState.get(id)?.commentCount ?? getDetail()?.comment_count ?? 0, undefined, {
        onLoginNeeded: () => detour.pend('comment'),
      });
    });
  }, [refuses, id, getDetail, detour]);

  // Back from the login: the detail's flags as the logged-in user has them, then the tap again,
  // unless the flag is already set (the service toggles it); or the comment sheet again.
  useResumeAfterLogin(detour, (kind) => {
    if (kind === 'comment') comment();
    else if (kind === 'like') void afterLogin((c) => c.like, like);
    else void afterLogin((c) => c.favourite, favourite);
  });

  return useMemo(() => ({ like, favourite, follow, share, comment }), [like, favourite, follow, share, comment]);
}
