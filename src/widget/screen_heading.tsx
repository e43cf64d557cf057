import { Platform, StyleSheet, Text, type TextProps } from 'react-native';

/**
 * What makes a text its screen's heading: the header role, and in a browser level one (a heading
 * without a level counts as level two there).
 */
export const HEADING: TextProps = {
  accessibilityRole: 'header',
  ...(Platform.OS === 'web' ? ({ 'aria-level': 1 } as TextProps) : null),
};

/**
 * A screen's heading for screen readers where the design shows no title (the tabs, the search
 * page, the reader): its name, out of sight but first in the screen's outline.
 */
export function ScreenHeading({ title }: { title: string }) {
  return (
    <Text style={styles.hidden} {...HEADING} allowFontScaling={false} numberOfLines={1}>
      {title}
    </Text>
  );
}

// out of sight without leaving the accessibility tree (unlike display none or zero opacity)
const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', left: 0, top: 0, opacity: 0.01 },
});
