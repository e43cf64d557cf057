import { useState } from 'react';
import { ActivityIndicator, Image, type ImageResizeMode, StyleSheet, View } from 'react-native';

import { ThemeColors } from '@/theme/theme_colors';

export interface NetworkImageWidgetProps {
  imageUrl: string;
  width: number;
  /** Absent or 0: the placeholder is 120 high and the image takes the box's height. */
  height?: number;
  fit?: Extract<ImageResizeMode, 'cover' | 'contain'>;
}

/** Placeholder height used while loading when no height is given. */
export const PLACEHOLDER_HEIGHT = 120;

/** Spinner size of the loading placeholder for a box width. */
export function spinnerSize(width: number): number {
  return Math.min(width / 3, 30);
}

/**
 * A remote image at the given size; while it loads a grey placeholder with a red spinner
 * (min(width ÷ 3, 30)) stands in its place. A failed image leaves the plain grey box.
 */
export function NetworkImageWidget({ imageUrl, width, height, fit = 'cover' }: NetworkImageWidgetProps) {
  const [state, setState] = useState<'loading' | 'done' | 'failed'>('loading');
  const [shownUrl, setShownUrl] = useState(imageUrl);
  if (shownUrl !== imageUrl) {
    setShownUrl(imageUrl);
    setState('loading');
  }
  const boxHeight = height ? height : PLACEHOLDER_HEIGHT;
  const size = spinnerSize(width);
  return (
    <View style={{ width, height: boxHeight }}>
      <Image
        source={{ uri: imageUrl }}
        style={[StyleSheet.absoluteFill, { width, height: boxHeight }]}
        resizeMode={fit}
        onLoad={() => setState('done')}
        onError={() => setState('failed')}
      />
      {state !== 'done' ? (
        <View style={[StyleSheet.absoluteFill, styles.placeholder]} testID="network_image_placeholder">
          {state === 'loading' ? (
            <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }} testID="network_image_spinner">
              <ActivityIndicator color={ThemeColors.colorThemeRed} size={size >= 30 ? 'large' : 'small'} />
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { backgroundColor: ThemeColors.colorBackground, alignItems: 'center', justifyContent: 'center' },
});
