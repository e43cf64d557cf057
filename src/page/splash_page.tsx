import { CommonActions, useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Images } from '@/images';
import { prefetchFeed } from '@/page/home/feed_prefetch';
import { h, w } from '@/theme/screen_util';

export const SPLASH_MS = 2000;

/** The two-second splash; it then replaces the whole route stack by `MainPage`. */
export function SplashPage() {
  const navigation = useNavigation();
  useEffect(() => prefetchFeed(), []);
  useEffect(() => {
    const timer = setTimeout(() => {
      navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'MainPage' }] }));
    }, SPLASH_MS);
    return () => clearTimeout(timer);
  }, [navigation]);

  return <SplashView testID="splash" />;
}

/** The splash's picture alone, also shown while start-up waits for the consent answer. */
export function SplashView({ testID }: { testID?: string }) {
  return (
    <View style={[styles.root, { width: w(375), height: h(812) }]} testID={testID}>
      <StatusBar style="dark" />
      <View style={styles.expanded}>
        <Image
          source={Images['images/ic_launcher_title.png']}
          style={{ width: w(110), height: w(36) }}
          resizeMode="contain"
          accessibilityLabel="Ornefa"
        />
      </View>
      <Image source={Images['images/ic_launcher_logo.png']} style={{ width: w(150), height: w(150) }} resizeMode="contain" />
      <View style={{ height: h(50) }} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { backgroundColor: '#FFFFFF', alignItems: 'center' },
  expanded: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
