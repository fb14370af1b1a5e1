import { Linking } from 'react-native';

import { log } from '../../core/api/log';
import { _ } from '../../core/i18n';
import { toast } from '../../core/ui';
import { openGallery, requestSavePermission, saveImage } from '../../platform/photoLibrary';
import { captureView, prefersMapSnapshot } from '../../platform/viewCapture';
import type { CaptureTarget } from '../../platform/viewCapture';
import { imageFileName } from './fileNames';

const ALBUM = 'Kelvra';
const GALLERY_DELAY_MS = 500;

export type ImageExport = {
  /** The screen's view-capture frame. */
  target: CaptureTarget;
  /** Closes the export sheet. */
  closeSheet: () => void;
} & (
  | { kind: 'list' }
  | { kind: 'detail' }
  /** The map also hands its kit's snapshot of the rendered map, written to a file. */
  | { kind: 'map'; takeSnap: () => Promise<string> }
);

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// The detail screen shows the gallery; the map and the list open the saved picture itself.
async function reveal(kind: ImageExport['kind'], saved: string | null): Promise<void> {
  if (kind === 'detail') {
    await wait(GALLERY_DELAY_MS);
    await openGallery();
  } else if (saved) {
    await Linking.openURL(saved);
  }
}

/** Captures the frame (or snaps the map) and saves the PNG to the photo library's "Kelvra" album. */
export async function exportImage(request: ImageExport, now = Date.now()): Promise<boolean> {
  try {
    let uri = await captureView(request.target);
    const granted = await requestSavePermission();
    if (!granted) {
      if (request.kind === 'detail') request.closeSheet();
      toast.error(_('Permission required'));
      return false;
    }
    if (request.kind === 'map' && prefersMapSnapshot) uri = await request.takeSnap();
    const saved = await saveImage(uri, ALBUM, imageFileName(now));
    toast.show(_('Saved image in gallery!'));
    // The image is saved by now: failing to show it afterwards is only logged.
    reveal(request.kind, saved).catch((error: unknown) => log('[Image export, opening]:', error));
    request.closeSheet();
    return true;
  } catch (error) {
    log('[Image export]:', error);
    toast.error(_('Could not save the image!'));
    request.closeSheet();
    return false;
  }
}
