import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';
import { AppState } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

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

/**
 * The picker and the manipulator leave their copies in the app's cache folder (Android leaves it
 * out of device backups); only those are ever removed, never a picture of the member's own.
 */
function removeCachedCopy(uri: string): Promise<void> {
  if (!uri.startsWith('file://')) return Promise.resolve();
  const path = decodeURI(uri.slice('file://'.length));
  if (!path.startsWith(`${ReactNativeBlobUtil.fs.dirs.CacheDir}/`)) return Promise.resolve();
  return ReactNativeBlobUtil.fs.unlink(path).catch((e) => diag('cached picture kept', String(e)));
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
  // The context and the rendered picture hold native memory until they are released.
  const context = ImageManipulator.manipulate(asset.uri);
  try {
    context.resize(fitWithin(asset.width, asset.height));
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({ compress: 1, format });
      // The scaled copy is the one sent; the picker's full-size copy is no longer needed.
      await removeCachedCopy(asset.uri);
      return {
        uri: saved.uri,
        fileName: withExtension(picked.fileName, format),
        type: format === SaveFormat.JPEG ? 'image/jpeg' : `image/${format}`,
      };
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

/**
 * Android may destroy the app's activity while the system picker is in front; the picker's
 * answer then never reaches the call that opened it and waits as a pending result instead, which
 * is asked for when the app comes back to the front.
 */
function pendingResultOnReturn(): {
  result: Promise<ExpoImagePicker.ImagePickerResult>;
  stop(): void;
} {
  let subscription: { remove(): void } | undefined;
  const result = new Promise<ExpoImagePicker.ImagePickerResult>((resolve) => {
    subscription = AppState.addEventListener('change', (next) => {
      if (next !== 'active') return;
      ExpoImagePicker.getPendingResultAsync()
        .then((pending) => {
          if (pending && 'canceled' in pending) resolve(pending);
        })
        .catch(() => undefined);
    });
  });
  return { result, stop: () => subscription?.remove() };
}

/** The system's photo picker; a cancel or any failure counts as nothing picked. */
export const imagePicker: ImagePicker = {
  async pickImage() {
    const pending = pendingResultOnReturn();
    try {
      const result = await Promise.race([
        ExpoImagePicker.launchImageLibraryAsync({
          mediaTypes: ['images'],
          quality: 1,
          exif: false,
          allowsMultipleSelection: false,
        }),
        pending.result,
      ]);
      const asset = result.canceled ? undefined : result.assets?.[0];
      if (!asset) return null;
      return await scaledDown(asset);
    } catch (e) {
      diag('image picker failed', String(e));
      return null;
    } finally {
      pending.stop();
    }
  },
  async appendFile(form, field, image) {
    // React Native's FormData reads the file from its device location when it sends.
    form.append(field, { uri: image.uri, name: image.fileName, type: image.type } as never);
  },
  discard: (image) => removeCachedCopy(image.uri),
};
