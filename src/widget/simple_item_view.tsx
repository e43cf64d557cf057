/*
 * Draws one pressable settings row from its props, with sizes scaled through `w` and `sp` as it
 * renders and colours taken from the theme. The leading icon is optional, while the chevron, a
 * back arrow turned by 180 degrees, is drawn on every row. What stands before the chevron is
 * `trailing` if given, else the value text.
 */
import { type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { sp, w } from '@/theme/screen_util';
import { ThemeDimens } from '@/theme/theme_dimens';
import { makeStyles } from '@/theme/theme_context';
import { FixedColors } from '@/theme/theme_colors';

import { assetImage } from './image/asset_image';
import { BackArrow } from './back_arrow';

export interface SimpleItemViewProps {
  title: string;
  /**
   * Shown only while `trailing` is null or undefined; without a value an empty text takes its
   * place.
   */
  value?: string;
  /** Asset name of the leading icon ("images/ic_setting.png"). */
  icon?: string;
  /** Replaces the value text. */
  trailing?: ReactNode;
  /**
   * Without it the row still keeps its button role and its chevron.
   */
  onPress?: () => void;
}

/** A settings row: [icon] title … value-or-trailing › on white, 70 high (scaled). */
export function SimpleItemView({ title, value, icon, trailing, onPress }: SimpleItemViewProps) {
  const styles = useStyles();
  // An icon name that yields no source still gets an empty box of the same size and testID, so the
  // title keeps its place. Without a name, the box and the gap after it are both left out.
  const source = icon ? assetImage(icon) : undefined;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, { height: w(70), paddingHorizontal: w(16) }, pressed && styles.pressed]}
    >
      {icon ? (
        <>
          {source ? (
            <Image source={source} style={{ width: w(25), height: w(25) }} resizeMode="contain" testID={icon} />
          ) : (
            <View style={{ width: w(25), height: w(25) }} testID={icon} />
          )}
          <View style={{ width: w(12) }} />
        </>
      ) : null}
      {/* at a large text size the title and the value share the width, each wrapping to a second line */}
      <Text
        style={[styles.title, { fontSize: sp(ThemeDimens.textContent) }]}
        numberOfLines={2}
        allowFontScaling={false}
      >
        {title}
      </Text>
      {trailing ?? (
        <Text
          style={[styles.value, { fontSize: sp(ThemeDimens.textSubContent) }]}
          numberOfLines={2}
          allowFontScaling={false}
        >
          {value ?? ''}
        </Text>
      )}
      <View style={{ width: w(8) }} />
      <View style={{ transform: [{ rotate: '180deg' }] }}>
        <BackArrow color={FixedColors.chevron} size={w(16)} />
      </View>
    </Pressable>
  );
}

/**
 * The title grows to push the value to the end, and both may shrink, so neither forces the other
 * out of the row.
 */
const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.surface },
    pressed: { backgroundColor: colors.pressed },
    title: { flexGrow: 1, flexShrink: 1, color: colors.textContent },
    value: { flexShrink: 1, marginLeft: 8, textAlign: 'right', color: colors.textTip },
  }),
);
