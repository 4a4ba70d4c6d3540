import { apiClient } from '@/data/apiClient';
import { plainClient } from '@/data/plainClient';
import { encodeComponent } from '@/lib/encodeComponent';
import { log } from '@/lib/log';
import { imagePicker } from '@/platform/imagePicker/imagePicker';
import type { PickedImage } from '@/platform/imagePicker/types';

type SignedUpload = { url: string; publicUrl: string };

/** Where the service signs an upload of this type into this category (an API path). */
function signingPath(contentType: string, category: string): string {
  return (
    `media/upload?contentType=${encodeComponent(contentType)}` +
    `&category=${encodeComponent(category)}`
  );
}

function readSignedUpload(data: unknown): SignedUpload {
  const record = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  if (typeof record.url !== 'string' || typeof record.publicUrl !== 'string') {
    throw new Error('The service did not give an upload address');
  }
  return { url: record.url, publicUrl: record.publicUrl };
}

/**
 * Uploads a picked image through a signed address and answers the address it will be served
 * under. Any failed step fails the upload, the PUT's answer included: a picture the storage
 * refused must not become the profile's picture.
 */
export async function uploadImage(image: PickedImage, category: string): Promise<string> {
  log('Upload', 'Getting signed upload URL...');
  // Signed for the signed-in user only; the PUT then needs no session, the address is the permission.
  const { data } = await apiClient.get(signingPath(image.mime, category), {
    responseType: 'json',
  });
  const { url, publicUrl } = readSignedUpload(data);

  const file = image.path ?? image.uri ?? image.sourceURL;
  if (!file) throw new Error('The picked image has no file');
  const bytes = await imagePicker.readFile(file);

  await plainClient.put(url, bytes);
  return publicUrl;
}
