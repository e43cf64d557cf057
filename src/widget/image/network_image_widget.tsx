import { useEffect, useRef, useState } from 'react';
import { Image, type ImageLoadEvent, StyleSheet, View } from 'react-native';

import { offlineStore } from '@/http/offline_store';

import {
  ImagePlaceholder,
  type NetworkImageWidgetProps,
  PLACEHOLDER_HEIGHT,
  useImageLoadState,
} from './network_image_parts';

import { type Implements } from '@/platform/types';
import type * as Side from './network_image_widget';
import { type NetworkImageWidgetFace } from './types';

export { type NetworkImageWidgetProps, PLACEHOLDER_HEIGHT, spinnerSize } from './network_image_parts';

/**
 * A remote image at the given size; while it loads a grey placeholder stands in its place, with
 * a red spinner (min(width ÷ 3, 30)) once the picture is slow. A failed image leaves the plain
 * grey box, unless the picture was kept for reading offline: then the kept one shows.
 */
export function NetworkImageWidget({ imageUrl, width, height, fit = 'cover', onSize }: NetworkImageWidgetProps) {
  const { state, onLoad, onError } = useImageLoadState(imageUrl);
  // the kept copy of a picture that did not come from the network
  const [kept, setKept] = useState<{ url: string; address: string } | undefined>(undefined);
  const keptAddress = kept?.url === imageUrl ? kept.address : undefined;
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  const failed = () => {
    if (keptAddress !== undefined) {
      onError();
      return;
    }
    const url = imageUrl;
    offlineStore
      .picture(url)
      .catch(() => undefined)
      .then((address) => {
        if (!alive.current) return;
        if (address === undefined) onError();
        else setKept({ url, address });
      });
  };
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
          source={{ uri: keptAddress ?? imageUrl }}
          style={[StyleSheet.absoluteFill, { width, height: boxHeight }]}
          resizeMode={fit}
          onLoad={loaded}
          onError={failed}
        />
      ) : null}
      {/* no address: the loader never answers, so the plain grey box at once */}
      <ImagePlaceholder state={imageUrl ? state : 'failed'} width={width} />
    </View>
  );
}

/** This side has the pair's face. */
export type Face = Implements<typeof Side, NetworkImageWidgetFace>;
