import { useCardAnimation } from '@react-navigation/stack';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { type Implements } from '@/platform/types';
import { passWheel } from './pass_wheel.web';
import type * as Side from './card_frame.web';
import { type CardFrameFace } from './types';

/** How long after its card has come to rest a screen still takes the wheel itself (ms). */
const WHEEL_AFTER_SLIDE_MS = 250;

/**
 * A screen's frame in the browser.
 * - Once the card on top has fully slid in, the screen under it is made invisible, so it is
 *   neither painted nor reachable by focus or the accessibility tree, and shown again as soon as
 *   the card on top moves (a covered screen stays laid out: the stacks' options in the route table).
 * - While its own card slides in, the screen takes no taps: a press that began on one control
 *   would end on its neighbour as the card moves under the pointer, and neither would be pressed.
 *   The stack already does the same for a card that is closing. A wheel turned meanwhile still
 *   scrolls it.
 */
export function CardFrame({ children }: { children: ReactElement }): ReactElement {
  const { current, next } = useCardAnimation();
  // the progress of the card on top that was seen at its end (none: not covered)
  const [coveredBy, setCoveredBy] = useState<unknown>(undefined);
  useEffect(() => {
    if (!next) return;
    const progress = next.progress;
    const id = progress.addListener(({ value }) => setCoveredBy(value >= 1 ? progress : undefined));
    return () => progress.removeListener(id);
  }, [next]);
  // A card shown without a slide (the first screen) never moves, and takes taps from the start.
  const [arriving, setArriving] = useState(false);
  useEffect(() => {
    const progress = current.progress;
    const id = progress.addListener(({ value }) => setArriving(value < 1));
    return () => progress.removeListener(id);
  }, [current]);
  // A wheel meanwhile, and for a moment after (while the browser may still see the frame where it
  // was), is taken here and scrolls the screen, so it is neither lost nor sent beneath.
  const frame = useRef<View>(null);
  useEffect(() => {
    const el = frame.current as unknown as HTMLElement | null;
    if (!arriving || !el) return;
    const onWheel = (event: WheelEvent) => {
      if (event.defaultPrevented || !el.isConnected) return;
      event.preventDefault();
      passWheel(el, event);
    };
    window.addEventListener('wheel', onWheel, { capture: true, passive: false });
    return () => {
      setTimeout(() => window.removeEventListener('wheel', onWheel, { capture: true }), WHEEL_AFTER_SLIDE_MS);
    };
  }, [arriving]);
  const covered = next !== undefined && coveredBy === next.progress;
  return (
    <View
      ref={frame}
      style={[styles.frame, covered ? styles.covered : null]}
      pointerEvents={arriving ? 'none' : 'auto'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  covered: { visibility: 'hidden' } as unknown as ViewStyle,
});

/** This side has the pair's face. */
export type Face = Implements<typeof Side, CardFrameFace>;
