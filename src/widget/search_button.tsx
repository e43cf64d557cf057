import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Images } from '@/images';
import { sp, w } from '@/theme/screen_util';
import { ThemeDimens } from '@/theme/theme_dimens';
import { makeStyles } from '@/theme/theme_context';

export const SEARCH_HINT = '搜索你想知道的内容';

/**
 * The search bar of the home feed and the search tab: a grey pill with the search icon and the
 * hint. `onPress` opens the search page (the screens that own it pass it in).
 */
export function SearchButton({ onPress }: { onPress?: () => void }) {
  const styles = useStyles();
  return (
    <Pressable style={styles.bar} onPress={onPress} accessibilityRole="search" testID="search_button">
      <View style={styles.pill}>
        <Image source={Images['images/ic_search.png']} style={styles.icon} resizeMode="contain" />
        <View style={{ width: 10 }} />
        <Text style={styles.hint} numberOfLines={1}>
          {SEARCH_HINT}
        </Text>
      </View>
    </Pressable>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    bar: { width: w(375), height: 50, paddingHorizontal: 35, justifyContent: 'center' },
    pill: {
      height: 36,
      borderRadius: 18,
      backgroundColor: colors.divider,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 12,
    },
    icon: { width: 18, height: 18, tintColor: colors.textGray },
    // at the text size of the settings, as the field it opens
    hint: { color: colors.textLight, fontSize: sp(ThemeDimens.textSubContent) },
  }),
);
