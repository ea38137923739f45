/** How a document photo is taken: the largest width kept and the JPEG quality (0–1). */
export interface PictureOptions {
  readonly maxWidth: number;
  readonly quality: number;
}

/** A photo ready to upload: a JPEG file on the phone, a Blob in the browser. */
export interface Picture {
  readonly fileName: string;
  /** Adds the photo to a multipart form under `field`, in the form the platform's HTTP stack sends. */
  appendTo(form: FormData, field: string): void;
}

/**
 * The phone's rear camera (on the web a file chooser). Resolves with the photo, or null when the
 * person cancelled; rejects when the camera may not be used or the photo cannot be read.
 */
export interface Camera {
  takePicture(options: PictureOptions): Promise<Picture | null>;
}

/** The photo could not be taken or read; `text` is a sentence for the person. */
export class CameraFailure extends Error {
  constructor(readonly text: string) {
    super(text);
    this.name = 'CameraFailure';
  }

  /** The person (or the phone's settings) refused the camera: not a cancel, the screen says why. */
  static permissionDenied(): CameraFailure {
    return new CameraFailure('Нет доступа к камере. Разрешите его в настройках телефона');
  }

  static unreadable(): CameraFailure {
    return new CameraFailure('Не удалось прочитать фотографию. Выберите снимок в JPEG или PNG');
  }
}
