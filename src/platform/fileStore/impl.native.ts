import ReactNativeBlobUtil from 'react-native-blob-util';

import type { LocalFileStore } from './types';

export const localFileStore: LocalFileStore = {
  picturesDir: () => ReactNativeBlobUtil.fs.dirs.PictureDir,
  exists: (path) => ReactNativeBlobUtil.fs.exists(path),
  remove: (path) => ReactNativeBlobUtil.fs.unlink(path),
};
