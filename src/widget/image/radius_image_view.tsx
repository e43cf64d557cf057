import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { w } from '@/theme/screen_util';

import { assetImage } from './asset_image';
import { NetworkImageWidget } from './network_image_widget';

const DEFAULT_THUMB = 'images/ic_thumb_default.png';

export interface RadiusImageViewProps {
  imageUrl?: string;
  /** A local picture (a picked file); wins over the address. */
  localImage?: ImageSourcePropType;
  width: number;
  height: number;
  /** Corner radius in design units (scaled). */
  radius: number;
  borderWidth?: number;
  borderColor?: string;
  /** Asset name shown without an address; "images/ic_thumb_default.png" when empty. */
  placeholderImage?: string;
}

/** An image clipped to rounded corners: the local file, else the remote address, else the placeholder. */
export function RadiusImageView({
  imageUrl = '',
  localImage,
  width,
  height,
  radius,
  borderWidth = 0,
  borderColor,
  placeholderImage = '',
}: RadiusImageViewProps) {
  const border = borderWidth > 0 && borderColor ? { borderWidth, borderColor } : null;
  const placeholderName = placeholderImage === '' ? DEFAULT_THUMB : placeholderImage;
  const placeholder = assetImage(placeholderName);
  let content;
  if (localImage) {
    content = <Image source={localImage} style={styles.fill} resizeMode="cover" />;
  } else if (imageUrl !== '') {
    content = <NetworkImageWidget imageUrl={imageUrl} width={width} height={height} fit="cover" />;
  } else {
    content = placeholder ? (
      <Image source={placeholder} style={styles.fill} resizeMode="cover" testID={placeholderName} />
    ) : (
      <View style={styles.fill} testID={placeholderName} />
    );
  }
  return (
    <View style={[{ width, height, borderRadius: w(radius), overflow: 'hidden' }, border]} testID="radius_image">
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
