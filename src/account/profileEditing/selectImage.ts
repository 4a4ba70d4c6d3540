import { imagePicker } from '@/platform/imagePicker/imagePicker';

import { uploadImage } from './uploadImage';

export const PROFILE_PICTURE_CATEGORY = 'profile-picture';

/**
 * Lets the person pick and crop a photo, uploads it and answers its public address. Call it
 * straight from a press: the picker opens before anything is awaited.
 */
export async function selectImage(category = PROFILE_PICTURE_CATEGORY): Promise<string> {
  const image = await imagePicker.openPicker({
    width: 512,
    height: 512,
    compressImageQuality: 0.7,
    mediaType: 'photo',
    forceJpg: true,
    cropping: true,
  });
  return uploadImage(image, category);
}
