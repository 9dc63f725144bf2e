import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import type { ImageFacility } from './photoCompression';

// The picker and the encoder behave alike on the phone and in the browser (where the picker is the
// page's file chooser and has no crop step), so one adapter serves both.
export const imageFacility: ImageFacility = {
  async pick() {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [5, 6],
      quality: 1,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? { uri: asset.uri, width: asset.width, height: asset.height } : null;
  },

  async encodeJpeg(image, { crop, width, quality }) {
    let context = ImageManipulator.manipulate(image.uri);
    if (crop) context = context.crop(crop);
    const rendered = await context.resize({ width }).renderAsync();
    const saved = await rendered.saveAsync({
      format: SaveFormat.JPEG,
      compress: quality,
      base64: true,
    });
    return { uri: saved.uri, base64: saved.base64 ?? '' };
  },
};
