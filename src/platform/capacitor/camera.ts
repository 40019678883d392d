import type { CameraPort } from '../ports';

export function createCapacitorCamera(): CameraPort {
  return {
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
