import type { RefObject } from 'react';
import { captureElementToPng } from '../platform/capture';

/** PNG bytes of what the keyed element shows, at the device's pixel ratio; null on any failure. */
export async function screenShot(key: RefObject<HTMLElement | null>): Promise<Uint8Array | null> {
  const element = key.current;
  if (!element?.isConnected) return null;
  try {
    return await captureElementToPng(element, window.devicePixelRatio || 1);
  } catch {
    return null;
  }
}
