import { ImageManipulator, SaveFormat, type ImageManipulatorContext } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';

import { PICKER_CANCELLED, type ImagePickerService } from './types';

// The package's web typings declare the module's class where the module object is exported.
const manipulator = ImageManipulator as unknown as {
  manipulate(source: string): ImageManipulatorContext;
};

export const imagePicker: ImagePickerService = {
  async openPicker(options) {
    const result = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: options.cropping,
      aspect: [options.width, options.height],
      quality: 1,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) throw new Error(PICKER_CANCELLED);
    // The system's editor crops to the frame's shape; the exact size and the JPEG encoding are
    // done here, so every platform hands back the same kind of file.
    const rendered = await manipulator
      .manipulate(asset.uri)
      .resize({ width: options.width, height: options.height })
      .renderAsync();
    const saved = await rendered.saveAsync({
      compress: options.compressImageQuality,
      format: options.forceJpg ? SaveFormat.JPEG : SaveFormat.PNG,
    });
    return { mime: options.forceJpg ? 'image/jpeg' : 'image/png', path: saved.uri, uri: saved.uri };
  },
  async readFile(address) {
    const file = await fetch(address);
    // Local files answer status 0 on some platforms: only an error status is a failure.
    if (file.status >= 400) throw new Error(`Could not read the picked image (${file.status})`);
    return file.blob();
  },
};
