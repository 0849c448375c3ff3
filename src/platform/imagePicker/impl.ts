/*
 * Picking rejects with an error here rather than resolving to null.
 */
import type { ImagePicker } from './index';

export const imagePicker: ImagePicker = {
  async pickImage() {
    throw new Error('image picker not built yet');
  },
};
