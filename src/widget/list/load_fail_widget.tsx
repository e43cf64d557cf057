import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { assetImage } from '../image/asset_image';

const captionStyle = { fontSize: 12, color: 'rgba(0,0,0,0.54)' } as const;

/** A centred image (50) over a caption; the whole area is tappable. */
export function StateMessageView({ image, text, onPress }: { image: string; text: string; onPress: () => void }) {
  const source = assetImage(image);
  return (
    <Pressable style={styles.fill} onPress={onPress} accessibilityRole="button">
      {source ? <Image source={source} style={styles.image} resizeMode="contain" /> : <View style={styles.image} />}
      <Text style={styles.caption}>{text}</Text>
    </Pressable>
  );
}

/** The failure view of a list screen: a tap anywhere calls `callback` (the retry). */
export function LoadFailWidget({ callback }: { callback: () => void }) {
  return <StateMessageView image="images/load_fail.png" text="Network error, please try again!" onPress={callback} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  image: { width: 50, height: 50 },
  caption: { ...captionStyle, marginTop: 10 },
});
