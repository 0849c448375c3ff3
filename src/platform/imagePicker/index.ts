export type PickedImage = {
  /** Device location of the picture. */
  uri: string;
  fileName: string;
  /** Content type, for example "image/jpeg". */
  type: string;
};

export interface ImagePicker {
  /** Resolves to the picked picture, or null when the member cancelled. */
  pickImage(): Promise<PickedImage | null>;
}

export { imagePicker } from './impl';
