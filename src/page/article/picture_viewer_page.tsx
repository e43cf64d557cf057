import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';
import {
  Gallery,
  type GalleryRefType,
  type PanGestureEvent,
  type VerticalPullOptions,
} from 'react-native-zoom-toolkit';

import { type MainScreenProps } from '@/constant/route_types';
import { CommonUi } from '@/utils/common_ui';
import { ScreenHeading } from '@/widget/screen_heading';
import { touchBox } from '@/widget/touch_area';
import { FixedColors } from '@/theme/theme_colors';

import { useViewerKeys } from './picture_viewer_keys';
import { type ViewerKey } from './types';

/** A picture that has not come within this time has failed (no endless spinner). */
export const PICTURE_TIMEOUT_MS = 15000;
/** A pull down further than this, released, closes the viewer. */
export const CLOSE_PULL = 120;
/** The most a picture is zoomed (pinch and double tap), over its fitted size. */
const MAX_SCALE = 3;

export const PICTURE_FAILED_TEXT = '图片加载失败';

interface Size {
  width: number;
  height: number;
}

type PictureState = { kind: 'loading' } | { kind: 'shown'; size: Size } | { kind: 'failed' };

/** `size` fitted into `box`, its sides kept in proportion. */
export function fitInto(size: Size, box: Size): Size {
  if (!(size.width > 0 && size.height > 0 && box.width > 0 && box.height > 0)) return { width: 0, height: 0 };
  const scale = Math.min(box.width / size.width, box.height / size.height);
  return { width: size.width * scale, height: size.height * scale };
}

/** One picture of the viewer: a spinner until its size is known, then the picture fitted to the screen, or the failure. */
export function ViewerPicture({ url, index, box }: { url: string; index: number; box: Size }) {
  const [state, setState] = useState<PictureState>({ kind: 'loading' });
  useEffect(() => {
    let live = true;
    const failed = () => {
      if (live) setState((s) => (s.kind === 'loading' ? { kind: 'failed' } : s));
    };
    Image.getSize(
      url,
      (width, height) => {
        if (live) setState({ kind: 'shown', size: { width, height } });
      },
      failed,
    );
    const timer = setTimeout(failed, PICTURE_TIMEOUT_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [url]);

  if (state.kind === 'failed') {
    return (
      <View style={[styles.message, box]} testID={`viewer_failed_${index}`}>
        <Text style={styles.messageText}>{PICTURE_FAILED_TEXT}</Text>
      </View>
    );
  }
  if (state.kind === 'loading') {
    return (
      <View style={[styles.message, box]}>
        <ActivityIndicator color={FixedColors.white} size="large" accessibilityLabel="加载中" />
      </View>
    );
  }
  return (
    <Image
      testID={`viewer_picture_${index}`}
      source={{ uri: url }}
      style={fitInto(state.size, box)}
      resizeMode="contain"
      accessibilityLabel={`图片 ${index + 1}`}
      onError={() => setState({ kind: 'failed' })}
    />
  );
}

/**
 * The pictures of an article, full screen on black: the tapped one first, swiped left and right,
 * zoomed by pinch and double tap (a second double tap zooms back out), its place shown as
 * "n / total". A pull down, the 关闭 button or the back action closes it onto the reader as it was.
 */
export function PictureViewerPage({ route, navigation }: MainScreenProps<'PictureViewerPage'>) {
  const { pictures, index } = route.params;
  const start = Math.min(Math.max(0, index), Math.max(0, pictures.length - 1));
  const [current, setCurrent] = useState(start);
  const [box, setBox] = useState<Size | null>(null);
  const insets = useSafeAreaInsets();

  // closed once: a pull reports its release on every frame of the picture's way back
  const closed = useRef(false);
  const gallery = useRef<GalleryRefType>(null);
  const viewerBox = useRef<View>(null);
  const close = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    CommonUi.pop(navigation);
  }, [navigation]);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setBox((b) => (b && b.width === width && b.height === height ? b : { width, height }));
  }, []);
  // called on the UI thread while the picture is pulled: the closing runs back on the JS thread
  const onVerticalPull = useCallback(
    ({ translateY, released }: VerticalPullOptions) => {
      'worklet';
      if (released && translateY > CLOSE_PULL) scheduleOnRN(close);
    },
    [close],
  );
  // A pull that began too slowly for the gallery to take it as one (it tells a pull from a pan by
  // the finger's speed as it starts) still closes once it ends far enough down and not aside, on
  // a picture that is not zoomed.
  const onPanEnd = useCallback(
    ({ translationX, translationY }: PanGestureEvent) => {
      const zoomed = (gallery.current?.getState().scale ?? 1) > 1.01;
      if (!zoomed && translationY > CLOSE_PULL && Math.abs(translationX) < translationY / 2) close();
    },
    [close],
  );
  // With a keyboard (in a browser): the arrow keys move between the pictures, Escape closes.
  const shownIndex = useRef(start);
  const onIndexChange = useCallback((i: number) => {
    shownIndex.current = i;
    setCurrent(i);
  }, []);
  const onKey = useCallback(
    (key: ViewerKey) => {
      if (key === 'close') close();
      else gallery.current?.setIndex(shownIndex.current + (key === 'next' ? 1 : -1));
    },
    [close],
  );
  useViewerKeys(onKey, viewerBox);
  const renderItem = useCallback(
    (url: string, i: number) => (box ? <ViewerPicture url={url} index={i} box={box} /> : <View />),
    [box],
  );

  return (
    <GestureHandlerRootView style={styles.root} testID="picture_viewer">
      <StatusBar style="light" />
      <ScreenHeading title="图片" />
      <View
        ref={viewerBox}
        style={[styles.root, styles.noOutline]}
        onLayout={onLayout}
        testID="picture_viewer_box"
        tabIndex={-1}
      >
        {box ? (
          <Gallery
            data={pictures}
            initialIndex={start}
            keyExtractor={(url, i) => `${i}:${url}`}
            renderItem={renderItem}
            maxScale={MAX_SCALE}
            tapOnEdgeToItem={false}
            ref={gallery}
            onIndexChange={onIndexChange}
            onVerticalPull={onVerticalPull}
            onPanEnd={onPanEnd}
          />
        ) : null}
      </View>
      <View style={[styles.bar, { top: insets.top }]} pointerEvents="box-none">
        <Text style={styles.counter} testID="viewer_index" accessibilityLiveRegion="polite">
          {`${current + 1} / ${pictures.length}`}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID="viewer_close"
          onPress={close}
          style={styles.close}
        >
          <View style={[styles.cross, styles.crossA]} />
          <View style={[styles.cross, styles.crossB]} />
        </Pressable>
      </View>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: FixedColors.black },
  // focused only to take the keys, never by the tab key: no focus ring
  noOutline: { outlineStyle: 'none' } as unknown as ViewStyle,
  message: { alignItems: 'center', justifyContent: 'center' },
  messageText: { color: FixedColors.white, fontSize: 15 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  counter: { color: FixedColors.white, fontSize: 15 },
  close: { ...touchBox(24), position: 'absolute', right: 16, top: 12 },
  cross: { position: 'absolute', width: 22, height: 2, borderRadius: 1, backgroundColor: FixedColors.white },
  crossA: { transform: [{ rotate: '45deg' }] },
  crossB: { transform: [{ rotate: '-45deg' }] },
});
