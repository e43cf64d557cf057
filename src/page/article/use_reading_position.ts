import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, type ScrollView } from 'react-native';

import { Application } from '@/application';
import { AppTheme } from '@/theme/theme';
import { useAppTheme } from '@/theme/theme_context';

import { ReadingPositions } from './reading_positions';

export interface ReadingPosition {
  onScroll(e: NativeSyntheticEvent<NativeScrollEvent>): void;
  /** A page finished loading; `reload` when it is the page shown before, at its new height. */
  pageLoaded(reload: boolean): void;
}

/**
 * Where the reader is: reopened, the article opens where the reader left it (once its page has
 * its height); the place is kept a moment after each scroll and when the reader closes. A new
 * text size keeps the same place in the text: once the page has its new height, the reader is
 * scrolled to the offset grown or shrunk with the text.
 */
export function useReadingPosition(
  id: string,
  scroll: RefObject<ScrollView | null>,
  boxHeight: number,
): ReadingPosition {
  const measured = boxHeight > 0;
  const [resumeAt] = useState(() => ReadingPositions.get(Application.sp, id, AppTheme.current.textScale));
  // the offset counts once the page is laid out and the saved place is restored
  const restored = useRef(false);
  const pageLoads = useRef(0);
  const leftAt = useRef<number | null>(null);
  const keepTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (!restored.current) return;
      leftAt.current = e.nativeEvent.contentOffset.y;
      ReadingPositions.note(id, leftAt.current, AppTheme.current.textScale);
      clearTimeout(keepTimer.current);
      keepTimer.current = setTimeout(() => ReadingPositions.put(Application.sp, id, leftAt.current ?? 0), 400);
    },
    [id],
  );
  useEffect(
    () => () => {
      clearTimeout(keepTimer.current);
      if (leftAt.current !== null) ReadingPositions.put(Application.sp, id, leftAt.current);
    },
    [id],
  );

  useEffect(() => {
    if (!measured || restored.current) return;
    restored.current = true;
    if (resumeAt > 0) {
      scroll.current?.scrollTo({ y: resumeAt, animated: false });
      leftAt.current = resumeAt;
      ReadingPositions.note(id, resumeAt, AppTheme.current.textScale);
    }
  }, [measured, id, resumeAt, scroll]);

  const { textScale } = useAppTheme();
  const readAt = useRef(textScale);
  const rescaled = useRef<number | null>(null);
  useEffect(() => {
    if (readAt.current === textScale) return;
    const was = readAt.current;
    readAt.current = textScale;
    if (leftAt.current !== null) rescaled.current = Math.round((leftAt.current * textScale) / was);
  }, [textScale]);
  useEffect(() => {
    const y = rescaled.current;
    if (y === null || boxHeight === 0) return;
    rescaled.current = null;
    scroll.current?.scrollTo({ y, animated: false });
    leftAt.current = y;
    ReadingPositions.note(id, y, readAt.current);
  }, [boxHeight, id, scroll]);

  // the first page opens where the reader left it; a page followed from it at its top;
  // the page reloaded at its new height stays where the reader is
  const pageLoaded = useCallback(
    (reload: boolean) => {
      const first = pageLoads.current++ === 0;
      if (first || !reload) scroll.current?.scrollTo({ y: first ? resumeAt : 0, animated: false });
    },
    [resumeAt, scroll],
  );
  return { onScroll, pageLoaded };
}
