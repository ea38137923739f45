import { CameraFailure, type Camera, type Picture } from './cameraTypes';
import { pictureFileName, scalePicture } from './scalePicture';

/** Opens the browser's file chooser (the camera on phones that offer it); null on cancel. */
function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/jpeg,image/png';
    input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    // Called straight from the press: browsers open a chooser only during a user's gesture.
    input.click();
  });
}

function imageWidth(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image.naturalWidth);
    image.onerror = () => reject(CameraFailure.unreadable());
    image.src = url;
  });
}

function jpegBlob(base64: string): Blob {
  const text = atob(base64.replace(/^data:[^,]*,/, ''));
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes], { type: 'image/jpeg' });
}

export function createPlatformCamera(): Camera {
  return {
    async takePicture(options) {
      const file = await chooseFile();
      if (file === null) return null;
      const source = URL.createObjectURL(file);
      try {
        const scaled = await scalePicture(source, await imageWidth(source), options, true);
        URL.revokeObjectURL(scaled.uri);
        // From the bytes, not by fetching the blob address: the page's policy allows no such fetch.
        const blob = jpegBlob(scaled.base64 ?? '');
        const fileName = pictureFileName();
        const picture: Picture = {
          fileName,
          appendTo: (form, field) => form.append(field, blob, fileName),
        };
        return picture;
      } finally {
        URL.revokeObjectURL(source);
      }
    },
  };
}
