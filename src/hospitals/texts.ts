// Fixed texts of the hospitals area, exactly as members see them: the leading
// and trailing blanks are part of the text.

export const HOSPITAL_TEXTS = {
  title: 'Empanelled Hospitals',
  location: ' Location : ',
  hospital: ' Hospital : ',
  nameLine: 'Name :',
  addressLine: 'Address : ',
  phoneLine: 'Phone : ',
  locationLabel: 'Location',
  hospitalLabel: 'Hospital',
} as const;

export const PICTURE_TEXTS = {
  images: ' Images ',
  newImage: ' New Image ',
  addImage: ' Add Image ',
  upload: ' Upload ',
  noPreviousImages: 'No Previous Images Are Available ',
  /** In place of a picture that cannot be loaded. */
  unavailable: 'Picture not available',
  uploaded: 'Image uploaded successfully',
  uploadFailed: 'Upload failed!',
  deletionFailed: 'Deletion failed!',
  chooseBoth: 'Please select location and hospital.',
  chooseImage: 'Please choose an image first.',
  /** A chosen file that is no picture (a PDF, say). */
  onlyPictures: 'Only pictures can be added: choose a JPEG, PNG or WebP picture.',
  deleteTitle: 'Delete',
  deleteQuestion: 'Are you sure you want to delete this image?',
  yes: 'Yes',
  no: 'No',
  picture: (n: number) => `Picture ${n}`,
  deletePicture: (n: number) => `Delete picture ${n}`,
} as const;

export const DETAILS_TEXTS = {
  name: ' Hospital Name : ',
  address: ' Hospital Address : ',
  phone: ' Phone : ',
  noImages: 'No Images Are Available ',
} as const;

export const HOSPITAL_AREA_TEXTS = {
  /** The location list's failure alert has no trailing blank, unlike every other one. */
  LOCATION_LIST_FAILED: 'Network error',
};
