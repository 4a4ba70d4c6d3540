/** An image the person picked: its type and the local file address under one of three names. */
export type PickedImage = {
  mime: string;
  path?: string;
  uri?: string;
  sourceURL?: string;
};

export type ImagePickerOptions = {
  width: number;
  height: number;
  /** JPEG quality from 0 to 1. */
  compressImageQuality: number;
  mediaType: 'photo';
  /** Always hand back a JPEG, whatever the source's format. */
  forceJpg: boolean;
  /** Let the person crop to the `width` × `height` frame. */
  cropping: boolean;
};

/** The text of the failure with which a picker that the person closed rejects. */
export const PICKER_CANCELLED = 'User cancelled image selection';

export type ImagePickerService = {
  /**
   * Lets the person choose a photo and gives it back cropped and scaled to the options' size.
   * Rejects with an Error whose message is PICKER_CANCELLED when the person closes the picker.
   * Must be called from a press handler: browsers only open a file chooser for a user's click.
   */
  openPicker(options: ImagePickerOptions): Promise<PickedImage>;
  /** The bytes of a picked image's local file (file://, content:// or the browser's blob:). */
  readFile(address: string): Promise<Blob>;
};
