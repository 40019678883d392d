import type { CameraOptions, CameraPort } from '../ports';
import { testBus } from '../testHooks';

const cancelled = () => new Error('No picture was chosen.');

/** Lets the user pick one image file; rejects when the picker is closed without one. */
function pickFile(options: CameraOptions): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (options.source === 'camera') input.setAttribute('capture', options.direction === 'front' ? 'user' : 'environment');
    let settled = false;
    const settle = (file: File | undefined) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      if (file) resolve(file);
      else reject(cancelled());
    };
    // Browsers without the picker's cancel event give the focus back instead; the change
    // event of a chosen file may come a moment after it.
    const onFocus = () => setTimeout(() => settle(input.files?.[0]), 1000);
    input.addEventListener('change', () => settle(input.files?.[0]));
    input.addEventListener('cancel', () => settle(undefined));
    window.addEventListener('focus', onFocus);
    input.click();
  });
}

/** The picture scaled down to fit the asked size, as Base64 JPEG. */
async function toJpeg(file: File, options: CameraOptions): Promise<string> {
  const url = URL.createObjectURL(file);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    const scale = Math.min(1, (options.width ?? Infinity) / image.naturalWidth, (options.height ?? Infinity) / image.naturalHeight);
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(image.naturalWidth * scale));
    canvas.height = Math.max(1, Math.round(image.naturalHeight * scale));
    const context = canvas.getContext('2d');
    if (!context) throw new Error('This browser cannot draw the picture.');
    context.drawImage(image, 0, 0, canvas.width, canvas.height);
    const quality = Math.min(100, Math.max(0, options.quality)) / 100;
    return canvas.toDataURL('image/jpeg', quality).replace(/^data:image\/jpeg;base64,/, '');
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** A desktop browser's camera: an image file picker (the camera itself on phones' browsers). */
export function createBrowserCamera(): CameraPort {
  return {
    async getPicture(options) {
      if (import.meta.env.VITE_TEST_HOOKS === 'true' && testBus && testBus.pictures.length > 0) {
        const next = testBus.pictures.shift();
        if (next == null) throw cancelled();
        return next;
      }
      return toJpeg(await pickFile(options), options);
    },
    // A browser page is never closed behind its file picker.
    onRestoredPicture: () => () => undefined,
  };
}
