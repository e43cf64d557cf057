import { useCallback, useEffect, useMemo, useRef } from 'react';

import { type ArticleWebDetail } from '@/data/article_data';
import { Api, type ApiCall, send } from '@/http/api';
import { RELOGIN_CODE } from '@/http/http_request';
import { type ApiLoad, useApiAction } from '@/http/use_api';
import { useLoginDetour, useResumeAfterLogin } from '@/page/login_detour';
import { onDemand } from '@/utils/on_demand';
import { CustomQrCodeDialog } from '@/widget/dialog/custom_qr_code_dialog';
import { ShareSheetAction } from '@/widget/dialog/share_sheet_action';

import { followSubTitle, readerLink } from './reader_links';
import { type OfflineCopy } from './use_offline_copy';
import { type ReaderBar } from './use_reader_bar';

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
 * What the reader's controls do. Like and favourite: overlay, request, then (only after the
 * server's answer) the toast and the flag written into the detail; an error only toasts, and a
 * success without payload counts as flag "0". A like, favourite or comment refused for want of
 * a login is completed once the user is back from a successful login. A kept copy takes none.
 */
export function useReaderActions(id: string, load: ApiLoad<ArticleWebDetail>, copy: OfflineCopy, { barRef, likeLineRef }: ReaderBar): ReaderActions {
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
    async (call: ApiCall<string>, apply: (detail: ArticleWebDetail, flag: string) => void, kind: Interrupted) => {
      if (refuses()) return;
      const result = await run(call);
      if (result?.kind === 'error' && result.code === RELOGIN_CODE) detour.pend(kind);
      const d = getDetail();
      if (!result || result.kind === 'error' || !d) return;
      apply(d, result.kind === 'ok' ? result.value : call.decode('null'));
    },
    [refuses, run, getDetail, detour],
  );

  const afterLogin = async (flagSet: (d: ArticleWebDetail) => boolean, tapAgain: () => Promise<void>) => {
    const fresh = await send(Api.newsInfo({ news_id: id }));
    const d = getDetail();
    if (!alive.current || !d) return;
    if (fresh.kind === 'ok') {
      d.is_like = fresh.value.is_like;
      d.like_count = fresh.value.like_count;
      d.is_favorite = fresh.value.is_favorite;
      barRef.current?.update({ favourite: d.isFavoriteBool, like: d.isLikeBool });
      likeLineRef.current?.update();
    }
    if (!flagSet(d)) void tapAgain();
  };

  const like = useCallback(
    () =>
      sendFlag(
        Api.like({ id, type: 0 }),
        (d, flag) => {
          d.is_like = flag;
          barRef.current?.update({ like: d.isLikeBool });
          d.like_count += d.isLikeBool ? 1 : -1;
          likeLineRef.current?.update();
        },
        'like',
      ),
    [sendFlag, id, barRef, likeLineRef],
  );

  const favourite = useCallback(
    () =>
      sendFlag(
        Api.favorite({ news_id: id }),
        (d, flag) => {
          d.is_favorite = flag;
          barRef.current?.update({ favourite: d.isFavoriteBool });
        },
        'favourite',
      ),
    [sendFlag, id, barRef],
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
   * The comment sheet; the count it hands back goes into the detail and the bar's badge. A send
   * refused for want of a login closes it with its draft kept: back from a successful login the
   * sheet opens again and shows the draft.
   */
  const comment = useCallback(() => {
    if (refuses()) return;
    comments.with(({ CommentBottomSheet }) => {
      // The reader may have closed while the sheet was on its way.
      if (!alive.current) return;
      CommentBottomSheet.show(
        id,
        getDetail()?.comment_count ?? 0,
        (count) => {
          const d = getDetail();
          if (d) d.comment_count = count;
          barRef.current?.update({ commentCount: d?.comment_count ?? count });
        },
        { onLoginNeeded: () => detour.pend('comment') },
      );
    });
  }, [refuses, id, getDetail, detour, barRef]);

  // Back from the login: the detail's flags as the logged-in user has them, then the tap again,
  // unless the flag is already set (the service toggles it); or the comment sheet again.
  useResumeAfterLogin(detour, (kind) => {
    if (kind === 'comment') comment();
    else if (kind === 'like') void afterLogin((d) => d.isLikeBool, like);
    else void afterLogin((d) => d.isFavoriteBool, favourite);
  });

  return useMemo(() => ({ like, favourite, follow, share, comment }), [like, favourite, follow, share, comment]);
}
