import { type ImageSourcePropType } from 'react-native';

/**
 * The app's own image assets by their names ("images/ic_back.png"). The icon registry fills
 * this in; until an asset exists the slot answers undefined and callers keep the box empty at
 * its size.
 */
const registry: Record<string, ImageSourcePropType> = {};

export function assetImage(name: string): ImageSourcePropType | undefined {
  return registry[name];
}
