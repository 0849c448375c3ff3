export { baseName, fitWithin, PICTURE_MAX, type ImagePicker, type PickedImage } from './types';
export { imagePicker } from './impl';
