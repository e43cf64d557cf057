import { type ReactNode, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { FrameColumn } from '@/widget/frame_column';

import { type Implements } from '@/platform/types';
import type * as Side from './root_view.web';
import { type RootViewFace } from './types';

/**
 * A part hidden from screen readers (the screens under the top one, the tab pages not shown) is
 * also taken out of the keyboard's reach: otherwise the Tab key would walk into pages nobody sees.
 */
function useInertWhereHidden(root: React.RefObject<View | null>) {
  useEffect(() => {
    const el = root.current as unknown as HTMLElement | null;
    if (!el || typeof MutationObserver === 'undefined') return undefined;
    const apply = (node: Element) => {
      const hidden = node.getAttribute('aria-hidden') === 'true';
      if ((node as HTMLElement).inert !== hidden) (node as HTMLElement).inert = hidden;
    };
    el.querySelectorAll('[aria-hidden]').forEach(apply);
    const observer = new MutationObserver((records) => {
      for (const r of records) {
        if (r.type === 'attributes') apply(r.target as Element);
        else
          r.addedNodes.forEach((n) => {
            if (n instanceof Element) {
              if (n.hasAttribute('aria-hidden')) apply(n);
              n.querySelectorAll('[aria-hidden]').forEach(apply);
            }
          });
      }
    });
    observer.observe(el, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-hidden'] });
    return () => observer.disconnect();
  }, [root]);
}

/** No swipe-back in a browser: a plain view keeps the gesture library out of the web bundle. */
export function RootView({ children }: { children: ReactNode }) {
  const root = useRef<View>(null);
  useInertWhereHidden(root);
  return (
    <View ref={root} style={styles.root}>
      <FrameColumn>{children}</FrameColumn>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

/** This side has the pair's face. */
export type Face = Implements<typeof Side, RootViewFace>;
