/*
 * Takes pictures with the Capacitor camera plugin and hands them on as Base64 text. A picture
 * asked for by the running app is the result of getPicture; one that arrives after the app was
 * restarted goes through the shared listeners instead.
 */
import { Listeners } from '../listeners';
import type { CameraPort } from '../ports';
import { once } from '../runtime';

export function createCapacitorCamera(): CameraPort {
  const restored = new Listeners<string>();
  // The phone keeps the result of a camera that outlived the app until someone listens for it.
  const listen = once(async () => {
    const { App } = await import('@capacitor/app');
    await App.addListener('appRestoredResult', (event) => {
      const picture = (event.data as { base64String?: unknown } | undefined)?.base64String;
      // Results of other plugins and failed or empty pictures arrive by the same event and are
      // dropped.
      if (event.pluginId === 'Camera' && event.methodName === 'getPhoto' && event.success && typeof picture === 'string' && picture) restored.emit(picture);
    });
  });
  return {
    onRestoredPicture(listener) {
      // Added before listen starts, so a kept picture finds its listener. A plugin that fails to
      // load leaves it without calls.
      const unsubscribe = restored.add(listener);
      listen().catch(() => undefined);
      return unsubscribe;
    },
    async getPicture(options) {
      const { Camera, CameraDirection, CameraResultType, CameraSource } = await import('@capacitor/camera');
      const photo = await Camera.getPhoto({
        resultType: CameraResultType.Base64,
        source: options.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        quality: options.quality,
        width: options.width,
        height: options.height,
        correctOrientation: options.correctOrientation,
        allowEditing: options.allowEditing,
        saveToGallery: options.saveToGallery,
        direction: options.direction === 'front' ? CameraDirection.Front : CameraDirection.Rear,
      });
      if (!photo.base64String) throw new Error('The camera gave no picture.');
      return photo.base64String;
    },
  };
}
