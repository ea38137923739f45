import type { Camera, Picture, PictureOptions } from '../cameraTypes';

/** A photo whose form part is a small text Blob under the given name. */
export function fakePicture(fileName = 'photo.jpg'): Picture {
  return {
    fileName,
    appendTo: (form, field) => form.append(field, new Blob(['jpeg']), fileName),
  };
}

/**
 * Answers each `takePicture` with the next scripted outcome: a picture, null (cancelled) or an
 * error; `requests` records the options asked for. With the script used up it cancels.
 */
export class FakeCamera implements Camera {
  readonly requests: PictureOptions[] = [];

  constructor(private readonly outcomes: (Picture | null | Error)[] = []) {}

  /** Lets a test hold the camera open: the next call waits until `release` is called. */
  hold(): { release(outcome: Picture | null | Error): void } {
    let release: (outcome: Picture | null | Error) => void = () => undefined;
    this.held = new Promise((resolve) => (release = resolve));
    return { release: (outcome) => release(outcome) };
  }

  private held: Promise<Picture | null | Error> | undefined;

  async takePicture(options: PictureOptions): Promise<Picture | null> {
    this.requests.push(options);
    const outcome = this.held !== undefined ? await this.held : this.outcomes.shift();
    this.held = undefined;
    if (outcome instanceof Error) throw outcome;
    return outcome ?? null;
  }
}
