import { Image, type ImageLoadEvent, StyleSheet, View } from 'react-native';

import { ImagePlaceholder, type NetworkImageWidgetProps, PLACEHOLDER_HEIGHT, useImageLoadState } from './network_image_parts';

export { type NetworkImageWidgetProps, PLACEHOLDER_HEIGHT, spinnerSize } from './network_image_parts';

/**
 * A remote image at the given size; while it loads a grey placeholder stands in its place, with
 * a red spinner (min(width ÷ 3, 30)) once the picture is slow. A failed image leaves the plain
 * grey box.
 */
export function NetworkImageWidget({ imageUrl, width, height, fit = 'cover', onSize }: NetworkImageWidgetProps) {
  const { state, onLoad, onError } = useImageLoadState(imageUrl);
  const loaded = (e: ImageLoadEvent) => {
    onLoad();
    const { width: iw, height: ih } = e?.nativeEvent?.source ?? {};
    if (onSize && iw && ih) onSize(iw, ih);
  };
  const boxHeight = height ? height : PLACEHOLDER_HEIGHT;
  return (
    <View style={{ width, height: boxHeight }}>
      {imageUrl ? (
        <Image
          source={{ uri: imageUrl }}
          style={[StyleSheet.absoluteFill, { width, height: boxHeight }]}
          resizeMode={fit}
          onLoad={loaded}
          onError={onError}
        />
      ) : null}
      {/* no address: the loader never answers, so the plain grey box at once */}
      <ImagePlaceholder state={imageUrl ? state : 'failed'} width={width} />
    </View>
  );
}
