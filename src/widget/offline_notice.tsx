import { StyleSheet, Text, View } from 'react-native';

import { appText } from '@/generated/l10n';

/** The thin line over kept content: what is shown came from the offline store. */
export function OfflineNotice({ testID = 'offline_notice' }: { testID?: string }) {
  return (
    <View style={styles.bar} testID={testID} accessibilityRole="alert">
      <Text style={styles.text} numberOfLines={1}>
        {appText('offlineContentLabel')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 28, justifyContent: 'center', alignItems: 'center', backgroundColor: '#FFF4E5', paddingHorizontal: 12 },
  text: { fontSize: 12, color: '#8A5A00' },
});
