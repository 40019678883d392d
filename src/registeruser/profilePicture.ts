import type { CameraOptions, CameraPort, PictureSource } from '@/platform/ports';

/** How the profile picture is taken: small JPEG, orientation corrected, nothing saved to the phone. */
export const PICTURE_OPTIONS: Readonly<Record<PictureSource, CameraOptions>> = Object.freeze({
  camera: { source: 'camera', quality: 50, width: 320, correctOrientation: true, allowEditing: false, saveToGallery: false, direction: 'front' },
  library: { source: 'library', quality: 50, width: 320, height: 320, correctOrientation: true, allowEditing: false, saveToGallery: false },
});

export const PICTURE_PREFIX = 'data:image/jpg;base64,';

/** The picture as a data address; nothing when the member cancels or the camera cannot give one. */
export async function takeProfilePicture(camera: CameraPort, source: PictureSource): Promise<string | undefined> {
  try {
    const data = await camera.getPicture({ ...PICTURE_OPTIONS[source] });
    return typeof data === 'string' && data.trim() !== '' ? PICTURE_PREFIX + data.trim() : undefined;
  } catch {
    return undefined;
  }
}
