export {
  baseName,
  fitWithin,
  NOT_A_PICTURE,
  PICTURE_MAX,
  type ImagePicker,
  type PickedImage,
} from './types';
export { imagePicker } from './impl';
