import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';

import { diag } from '../diagnostics';
import { baseName, fitWithin, PICTURE_MAX, type ImagePicker, type PickedImage } from './types';

const FORMATS: Record<string, SaveFormat> = {
  'image/png': SaveFormat.PNG,
  'image/webp': SaveFormat.WEBP,
};

function withExtension(name: string, format: SaveFormat): string {
  const ext = format === SaveFormat.JPEG ? 'jpg' : format;
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.${ext}`;
}

/** Scales a picture larger than 500 by 500 down to fit, keeping PNG and WebP as they are. */
async function scaledDown(asset: ExpoImagePicker.ImagePickerAsset): Promise<PickedImage> {
  const picked: PickedImage = {
    uri: asset.uri,
    fileName: asset.fileName || baseName(asset.uri),
    type: asset.mimeType || 'image/jpeg',
  };
  if (asset.width <= PICTURE_MAX && asset.height <= PICTURE_MAX) return picked;
  const format = FORMATS[picked.type] ?? SaveFormat.JPEG;
  const context = ImageManipulator.manipulate(asset.uri);
  context.resize(fitWithin(asset.width, asset.height));
  const image = await context.renderAsync();
  // Saved in the app's cache folder, like the picker's own copy: Android leaves
  // that folder out of device backups.
  const saved = await image.saveAsync({ compress: 1, format });
  return {
    uri: saved.uri,
    fileName: withExtension(picked.fileName, format),
    type: format === SaveFormat.JPEG ? 'image/jpeg' : `image/${format}`,
  };
}

/** The system's photo picker; a cancel or any failure counts as nothing picked. */
export const imagePicker: ImagePicker = {
  async pickImage() {
    try {
      const result = await ExpoImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        quality: 1,
        exif: false,
        allowsMultipleSelection: false,
      });
      const asset = result.canceled ? undefined : result.assets?.[0];
      if (!asset) return null;
      return await scaledDown(asset);
    } catch (e) {
      diag('image picker failed', String(e));
      return null;
    }
  },
  async appendFile(form, field, image) {
    // React Native's FormData reads the file from its device location when it sends.
    form.append(field, { uri: image.uri, name: image.fileName, type: image.type } as never);
  },
};
