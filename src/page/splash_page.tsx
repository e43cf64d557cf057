import { CommonActions, useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef } from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';

import { Images } from '@/images';
import { hideDocumentSplash } from '@/platform/document_splash';
import { prefetchFeed } from '@/page/home/feed_prefetch';
import { h, w } from '@/theme/screen_util';
import { statusBarStyle } from '@/theme/theme';
import { makeStyles, useAppTheme } from '@/theme/theme_context';

export const SPLASH_MS = 2000;

/**
 * How long the splash still stays: on the phones two seconds from now; in a browser two seconds
 * from the navigation's start (the document drew the same picture from its first paint on).
 */
function splashLeft(): number {
  if (Platform.OS !== 'web' || typeof performance === 'undefined') return SPLASH_MS;
  return Math.max(0, SPLASH_MS - performance.now());
}

/**
 * The two-second splash; it then replaces the whole route stack by `MainPage`. In a browser a
 * feed kept from an earlier visit goes up at once (it is refreshed behind).
 */
export function SplashPage() {
  const navigation = useNavigation();
  useEffect(() => {
    let live = true;
    const leave = () => {
      if (!live) return;
      live = false;
      navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'MainPage' }] }));
    };
    const timer = setTimeout(leave, splashLeft());
    void prefetchFeed().then((kept) => {
      if (kept && Platform.OS === 'web') leave();
    });
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [navigation]);

  return <SplashView testID="splash" />;
}

/** The splash's picture alone, also shown while start-up waits for the consent answer. */
export function SplashView({ testID }: { testID?: string }) {
  const styles = useStyles();
  const { dark } = useAppTheme();
  // The same picture the browser's document drew before the scripts goes once this one has both
  // its pictures, so nothing blank shows between the two (nor is the first-launch consent dialog
  // left under it). A picture that cannot load does not keep it.
  const pending = useRef(2);
  const _pictureSettled = useCallback(() => {
    pending.current--;
    if (pending.current === 0) hideDocumentSplash();
  }, []);
  // Gone before its pictures came: the view after it is up.
  useEffect(() => () => hideDocumentSplash(), []);
  return (
    <View style={[styles.root, styles.fill]} testID={testID}>
      <StatusBar style={statusBarStyle(dark)} />
      <View style={styles.expanded}>
        <Image
          source={Images['images/ic_launcher_title.png']}
          style={{ width: w(110), height: w(36) }}
          resizeMode="contain"
          accessibilityLabel="Ornefa"
          onLoad={_pictureSettled}
          onError={_pictureSettled}
        />
      </View>
      <Image
        source={Images['images/ic_launcher_logo.png']}
        style={{ width: w(150), height: w(150) }}
        resizeMode="contain"
        onLoad={_pictureSettled}
        onError={_pictureSettled}
      />
      <View style={{ height: h(50) }} />
    </View>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    root: { backgroundColor: colors.surface, alignItems: 'center' },
    // the whole frame (the design's w(375) × h(812), whatever the window's proportions)
    fill: { flex: 1, alignSelf: 'stretch' },
    expanded: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  }),
);
