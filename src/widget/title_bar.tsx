import { NavigationContext } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { type ReactNode, useContext } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sp } from '@/theme/screen_util';
import { statusBarStyle } from '@/theme/theme';
import { FixedColors } from '@/theme/theme_colors';
import { useAppTheme } from '@/theme/theme_context';
import { ThemeDimens } from '@/theme/theme_dimens';

import { BackArrow } from './back_arrow';
import { HEADING } from './screen_heading';

export const TITLE_BAR_HEIGHT = 56;

export interface TitleBarProps {
  /** Leading view; without it a back arrow appears when the navigator can go back. */
  leading?: ReactNode;
  title?: string;
  titleColor?: string;
  automaticallyImplyLeading?: boolean;
  /** Shadow under the bar; 0 draws none. */
  elevation?: number;
  /** "light" = a light background, dark status-bar icons. */
  brightness?: 'light' | 'dark';
  backgroundColor?: string;
  /** Colour of the icons the bar draws itself (the back arrow). */
  iconColor?: string;
  /** A view behind the bar's content; by default a fill of the background colour. */
  flexibleSpace?: ReactNode;
  actions?: ReactNode;
  /** Pad the bar by the status-bar inset (a screen's top bar does; an embedded bar need not). */
  withStatusBar?: boolean;
}

/**
 * The standard app bar: 56 high below the status bar, the title centred in bold at sp(18),
 * leading view or automatic back arrow, actions at the end.
 */
export function TitleBar({
  leading,
  title = '',
  titleColor,
  automaticallyImplyLeading = true,
  elevation = 0.5,
  brightness = 'light',
  backgroundColor: background,
  iconColor,
  flexibleSpace,
  actions,
  withStatusBar = true,
}: TitleBarProps) {
  const { colors, dark } = useAppTheme();
  const backgroundColor = background ?? colors.surface;
  const navigation = useContext(NavigationContext);
  const insets = useSafeAreaInsets();
  const canGoBack = navigation?.canGoBack() ?? false;
  const lead =
    leading ??
    (automaticallyImplyLeading && canGoBack ? (
      <Pressable
        testID="title_bar_back"
        accessibilityRole="button"
        accessibilityLabel="返回"
        hitSlop={8}
        style={styles.leadButton}
        onPress={() => {
          Keyboard.dismiss();
          navigation?.goBack();
        }}
      >
        <BackArrow color={iconColor ?? colors.icon} />
      </Pressable>
    ) : null);

  return (
    <View
      style={[
        styles.bar,
        { paddingTop: withStatusBar ? insets.top : 0, backgroundColor },
        elevation > 0 && {
          borderBottomWidth: StyleSheet.hairlineWidth,
          borderBottomColor: FixedColors.hairline,
          shadowColor: FixedColors.shadow,
          shadowOpacity: 0.12,
          shadowRadius: elevation * 2,
          shadowOffset: { width: 0, height: elevation },
          elevation,
        },
      ]}
    >
      <StatusBar style={brightness === 'light' ? statusBarStyle(dark) : 'light'} />
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        {flexibleSpace ?? <View style={[StyleSheet.absoluteFill, { backgroundColor }]} />}
      </View>
      <View style={styles.row}>
        <Text
          style={[styles.title, { color: titleColor ?? colors.textContent, fontSize: sp(ThemeDimens.textSubTitle) }]}
          numberOfLines={1}
          allowFontScaling={false}
          // a bar without a title is no heading (an empty one would stand in the page's outline)
          {...(title === '' ? null : HEADING)}
        >
          {title}
        </Text>
        <View style={styles.lead}>{lead}</View>
        <View style={styles.actions}>{actions}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%', zIndex: 1 },
  row: { height: TITLE_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  title: { position: 'absolute', left: 72, right: 72, textAlign: 'center', fontWeight: '700' },
  lead: { minWidth: 56, height: TITLE_BAR_HEIGHT, justifyContent: 'center' },
  leadButton: { width: 56, height: TITLE_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  // as wide as what it holds, at the end: an empty box across the bar would lie over the title
  actions: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center', height: TITLE_BAR_HEIGHT },
});
