import { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type OfficialAccount } from '@/data/article_data';
import { sp, useFrameWidth, w } from '@/theme/screen_util';
import { ThemeDimens } from '@/theme/theme_dimens';
import { makeStyles } from '@/theme/theme_context';
import { FixedColors } from '@/theme/theme_colors';

import { RadiusImageView } from './image/radius_image_view';

/** `bar`: the small row of a title bar, outlined follow button; `card`: the framed card, filled button. */
export type OfficialAccountRowVariant = 'bar' | 'card';

export interface OfficialAccountRowProps {
  /** Undefined while the account is not known yet: an empty row of the same size. */
  account: OfficialAccount | undefined;
  variant: OfficialAccountRowVariant;
  onFollow: () => void;
  testID?: string;
  followTestID?: string;
  /** A control after the follow button (the reader's bar puts its Aa there). */
  trailing?: ReactNode;
}

const LOGO = { bar: 30, card: 52 } as const;

/** An official account: its round logo, its name, and "关注" when the account is recommended. */
export function OfficialAccountRow({
  account,
  variant,
  onFollow,
  testID,
  followTestID,
  trailing,
}: OfficialAccountRowProps) {
  const bar = useBarStyles();
  const card = useCardStyles();
  const s = variant === 'bar' ? bar : card;
  const logo = LOGO[variant];
  // the bar's row spans the frame as it is now (a browser window may be narrowed or zoomed)
  const width = useFrameWidth();
  return (
    <View style={[s.row, variant === 'bar' ? { width } : null]} testID={testID}>
      {account?.logo ? (
        <RadiusImageView
          imageUrl={account.logo}
          width={logo}
          height={logo}
          radius={logo / 2}
          placeholderImage="images/ic_logo.png"
        />
      ) : null}
      <View style={{ width: w(10) }} />
      <Text style={s.name} numberOfLines={1} allowFontScaling={false}>
        {account?.name ?? ''}
      </Text>
      <View style={styles.flex} />
      {account?.isRecommend() ? (
        <Pressable
          style={[styles.follow, s.follow]}
          onPress={onFollow}
          testID={followTestID}
          accessibilityRole="button"
        >
          <Text style={s.followText} allowFontScaling={false}>
            关注
          </Text>
        </Pressable>
      ) : null}
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  follow: { width: w(60), height: 26, borderRadius: w(13), alignItems: 'center', justifyContent: 'center' },
});

const useBarStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    row: { paddingHorizontal: w(16), flexDirection: 'row', alignItems: 'center', height: '100%' },
    name: {
      color: colors.textContent,
      fontSize: sp(ThemeDimens.textSubContent),
      fontWeight: '700',
      flexShrink: 1,
      minWidth: 0,
    },
    follow: { borderWidth: 1.5, borderColor: FixedColors.followEdge },
    followText: { color: colors.textContent, fontSize: sp(ThemeDimens.textSubContent) },
  }),
);

const useCardStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    row: {
      marginLeft: w(16),
      marginTop: 16,
      marginRight: w(16),
      paddingHorizontal: w(12),
      height: 76,
      borderWidth: 1,
      borderColor: colors.divider,
      borderRadius: w(4),
      flexDirection: 'row',
      alignItems: 'center',
    },
    name: { color: colors.textContent, fontSize: sp(ThemeDimens.textContent), fontWeight: '700', flexShrink: 1 },
    follow: { backgroundColor: colors.fillRed },
    followText: { color: colors.textWhite, fontSize: sp(ThemeDimens.textSubContent) },
  }),
);
