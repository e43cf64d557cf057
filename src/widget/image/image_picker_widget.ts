import * as ImagePicker from 'expo-image-picker';

import { PickImageResponse } from '@/data/article_data';

import { Logger } from '@/utils/logger';

/**
 * The one entry point for taking a photo or choosing gallery images, one instance for the
 * process. The platform's own camera and multi-image picker are used (they follow the system's
 * language and look); a response without paths means nothing was chosen.
 */
export class ImagePickerWidget {
  private static _instance: ImagePickerWidget | undefined;

  private constructor() {}

  static _internal(): ImagePickerWidget {
    ImagePickerWidget._instance ??= new ImagePickerWidget();
    return ImagePickerWidget._instance;
  }

  static getInstance(): ImagePickerWidget {
    return ImagePickerWidget._internal();
  }

  /** One photo from the camera. */
  async pickFromCamera(): Promise<PickImageResponse> {
    try {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return new PickImageResponse();
      const result = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: 1 });
      const uri = result.canceled ? undefined : result.assets?.[0]?.uri;
      return new PickImageResponse(uri ? [uri] : undefined);
    } catch (e) {
      Logger.warn('camera failed', e);
      return new PickImageResponse();
    }
  }

  /** Up to `maxImages` gallery images, in the order chosen. */
  async pickFromGallery(maxImages: number): Promise<PickImageResponse> {
    try {
      const result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: maxImages > 1,
        selectionLimit: maxImages,
        orderedSelection: true,
        quality: 1,
      });
      if (result.canceled || !result.assets || result.assets.length === 0) return new PickImageResponse();
      const paths = result.assets.map((asset) => asset.uri).filter((uri) => uri.length > 0);
      return new PickImageResponse(paths.length > 0 ? paths : undefined);
    } catch (e) {
      Logger.warn('gallery failed', e);
      return new PickImageResponse();
    }
  }
}
