import { type ImageSourcePropType } from 'react-native';

import { Images, isImageName } from '@/images';

/** The bundled picture for an asset name ("images/ic_back.png"); undefined for an unknown name. */
export function assetImage(name: string): ImageSourcePropType | undefined {
  return isImageName(name) ? Images[name] : undefined;
}
