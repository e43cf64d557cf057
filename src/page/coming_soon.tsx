import { StyleSheet, Text, View } from 'react-native';

import { ThemeColors } from '@/theme/theme_colors';
import { TitleBar } from '@/widget/title_bar';

/** A titled page whose content is still on its way. */
export function ComingSoon({ title, text }: { title: string; text: string }) {
  return (
    <View style={styles.root}>
      <TitleBar title={title} />
      <View style={styles.body}>
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: ThemeColors.colorBackground },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 14, color: ThemeColors.textGray },
});

/** A route whose screen is still on its way: the placeholder under the route's name. */
export function ComingSoonPage({ route }: { route: { name: string } }) {
  return <ComingSoon title="" text={`${route.name} 即将上线`} />;
}
