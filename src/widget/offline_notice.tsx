import { StyleSheet, Text, View } from 'react-native';

import { appText } from '@/generated/l10n';
import { sp } from '@/theme/screen_util';
import { makeStyles } from '@/theme/theme_context';

/** The thin line over kept content: what is shown came from the offline store. */
export function OfflineNotice({ testID = 'offline_notice' }: { testID?: string }) {
  const styles = useStyles();
  return (
    <View style={styles.bar} testID={testID} accessibilityRole="alert">
      <Text style={styles.text} numberOfLines={1}>
        {appText('offlineContentLabel')}
      </Text>
    </View>
  );
}

// An amber note by day; a dark amber one at night (its text keeps AA contrast on either).
const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    bar: {
      minHeight: 28,
      paddingVertical: 4,
      justifyContent: 'center',
      alignItems: 'center',
      backgroundColor: colors.noticeBackground,
      paddingHorizontal: 12,
    },
    text: { fontSize: sp(12), color: colors.noticeText },
  }),
);
