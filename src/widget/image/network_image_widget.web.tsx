import { type CSSProperties } from 'react';
import { View } from 'react-native';

import { ImagePlaceholder, type NetworkImageWidgetProps, PLACEHOLDER_HEIGHT, useImageLoadState } from './network_image_parts';

export { type NetworkImageWidgetProps, PLACEHOLDER_HEIGHT, spinnerSize } from './network_image_parts';

const IMG_STYLE: CSSProperties = { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%', display: 'block' };

/**
 * The browser form of the remote image: a plain `<img>` the browser decodes off the main thread,
 * in place of the framework's image (a preloading copy, a background-image box and a hidden
 * image per picture), which made every recycled list row noticeably dearer. Same placeholder.
 */
export function NetworkImageWidget({ imageUrl, width, height, fit = 'cover' }: NetworkImageWidgetProps) {
  const { state, onLoad, onError } = useImageLoadState(imageUrl);
  const boxHeight = height ? height : PLACEHOLDER_HEIGHT;
  return (
    <View style={{ width, height: boxHeight }}>
      {imageUrl ? (
        <img
          src={imageUrl}
          alt=""
          decoding="async"
          draggable={false}
          style={{ ...IMG_STYLE, objectFit: fit, visibility: state === 'done' ? 'visible' : 'hidden' }}
          onLoad={onLoad}
          onError={onError}
        />
      ) : null}
      {/* no address: nothing will ever load, so the plain grey box at once */}
      <ImagePlaceholder state={imageUrl ? state : 'failed'} width={width} />
    </View>
  );
}
