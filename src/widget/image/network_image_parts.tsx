import { useEffect, useState } from 'react';
import { ActivityIndicator, type ImageResizeMode, StyleSheet, View } from 'react-native';
import { makeStyles, useAppTheme } from '@/theme/theme_context';

export interface NetworkImageWidgetProps {
  imageUrl: string;
  width: number;
  /** Absent or 0: the placeholder is 120 high and the image takes the box's height. */
  height?: number;
  fit?: Extract<ImageResizeMode, 'cover' | 'contain'>;
  /** Called with the picture's own width and height once it has loaded. */
  onSize?: (width: number, height: number) => void;
}

export type ImageLoadState = 'loading' | 'done' | 'failed';

/** Placeholder height used while loading when no height is given. */
export const PLACEHOLDER_HEIGHT = 120;

/** Loading, loaded or failed, for the address shown now: a new address starts loading again. */
export function useImageLoadState(imageUrl: string) {
  const [state, setState] = useState<ImageLoadState>('loading');
  const [shownUrl, setShownUrl] = useState(imageUrl);
  if (shownUrl !== imageUrl) {
    setShownUrl(imageUrl);
    setState('loading');
  }
  return { state, onLoad: () => setState('done'), onError: () => setState('failed') };
}

/** Spinner size of the loading placeholder for a box width. */
export function spinnerSize(width: number): number {
  return Math.min(width / 3, 30);
}

/**
 * How long a picture may take before its spinner shows. Most pictures arrive sooner, and a
 * spinner that flashes for a few frames in every row scrolled in is noise (and in a fast scroll
 * the dearest part of a new row); a slow picture still gets its spinner.
 */
export const SPINNER_DELAY_MS = 250;

/** The grey box over a picture until it has loaded: a red spinner while loading, plain once failed. */
export function ImagePlaceholder({ state, width }: { state: ImageLoadState; width: number }) {
  if (state === 'done') return null;
  return <PlaceholderBox spinning={state === 'loading'} width={width} />;
}

function PlaceholderBox({ spinning, width }: { spinning: boolean; width: number }) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  const [late, setLate] = useState(false);
  useEffect(() => {
    if (!spinning) return;
    const timer = setTimeout(() => setLate(true), SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, [spinning]);
  const size = spinnerSize(width);
  return (
    <View style={[StyleSheet.absoluteFill, styles.placeholder]} testID="network_image_placeholder">
      {spinning && late ? (
        <View
          style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}
          testID="network_image_spinner"
        >
          <ActivityIndicator
            color={colors.colorThemeRed}
            size={size >= 30 ? 'large' : 'small'}
            accessibilityLabel="加载中"
          />
        </View>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    placeholder: { backgroundColor: colors.colorBackground, alignItems: 'center', justifyContent: 'center' },
  }),
);
