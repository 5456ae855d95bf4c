import type { RefObject } from 'react';
import { showToast } from '../../framework/toast';
import { saveImageToGallery } from '../../platform/gallery_saver';
import { screenShot } from '../../utils/globalkey_extension';

/** Keeps what the keyed view shows as a PNG in the gallery; the toast only when the save succeeded. */
export async function takePhotoOf(key: RefObject<HTMLElement | null>): Promise<void> {
  const imageData = await screenShot(key);
  if (!imageData) {
    console.log('[kp] TakingPhoto: imageData is null');
    return;
  }
  const result = await saveImageToGallery(imageData);
  console.log('[kp] TakingPhoto: result=' + JSON.stringify(result));
  if (result.isSuccess) {
    console.log('[kp] TakingPhoto: successful');
    showToast('照片已保存');
  } else {
    console.log('[kp] TakingPhoto: failed');
  }
}
