import * as ImagePicker from 'expo-image-picker';

import { CameraFailure, type Camera, type Picture } from './cameraTypes';
import { pictureFileName, scalePicture } from './scalePicture';

export function createPlatformCamera(): Camera {
  return {
    async takePicture(options) {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) throw CameraFailure.permissionDenied();
      const result = await ImagePicker.launchCameraAsync({
        mediaTypes: ['images'],
        cameraType: ImagePicker.CameraType.back,
        // Full quality here: the one lossy step is the JPEG written after scaling.
        quality: 1,
        exif: false,
      });
      const asset = result.canceled ? undefined : result.assets[0];
      if (asset === undefined) return null;
      const { uri } = await scalePicture(asset.uri, asset.width, options);
      const fileName = pictureFileName();
      const picture: Picture = {
        fileName,
        appendTo(form, field) {
          // React Native's FormData sends a file given by address, name and type.
          form.append(field, { uri, name: fileName, type: 'image/jpeg' } as unknown as Blob);
        },
      };
      return picture;
    },
  };
}
