/*
 * Runs the native camera against mocked picker and manipulator modules, so no device or image file
 * is needed. The real scalePicture runs in between: a scripted shot goes in through
 * launchCameraAsync, and the resize, save and form calls are checked on the way out.
 */
import { createPlatformCamera } from './platformCamera.native';
import { CameraFailure } from './cameraTypes';

const mockPicker = {
  CameraType: { back: 'back', front: 'front' },
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(),
};
// The module under test is imported before this file's constants exist: reach them late.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  // The arrow wrappers read mockPicker only when called, by which time it has been assigned.
  requestCameraPermissionsAsync: () => mockPicker.requestCameraPermissionsAsync(),
  launchCameraAsync: (options: unknown) => mockPicker.launchCameraAsync(options),
}));

const mockResize = jest.fn();
const mockSave = jest.fn(async (_options: unknown) => ({ uri: 'file:///cache/scaled.jpg' }));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: {
    // Mimics the manipulator's chain: resize records the size and returns the same context, and
    // renderAsync yields an image whose saveAsync reports the scaled file.
    manipulate: () => {
      const context = {
        resize: (size: unknown) => {
          mockResize(size);
          return context;
        },
        renderAsync: async () => ({ saveAsync: (options: unknown) => mockSave(options) }),
      };
      return context;
    },
  },
}));

const OPTIONS = { maxWidth: 2048, quality: 0.85 };
/**
 * Only the width varies, because the code under test compares just that with maxWidth.
 */
const shot = (width: number) => ({
  canceled: false,
  assets: [{ uri: 'file:///cache/shot.jpg', width, height: 1000 }],
});

// Clears recorded calls but keeps the implementations, so permission stays granted by default in
// each test.
beforeEach(() => jest.clearAllMocks());

describe('the phone camera', () => {
  it('takes a rear-camera photo, narrows a wide one to 2048 px and saves it as JPEG at 85 %', async () => {
    mockPicker.launchCameraAsync.mockResolvedValueOnce(shot(4000));
    const picture = await createPlatformCamera().takePicture(OPTIONS);

    expect(mockPicker.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ cameraType: 'back', mediaTypes: ['images'] }),
    );
    // 4000 is above the 2048 limit, so a resize is requested; giving only the width leaves the
    // height to follow in proportion.
    expect(mockResize).toHaveBeenCalledWith({ width: 2048 });
    expect(mockSave).toHaveBeenCalledWith(
      expect.objectContaining({ format: 'jpeg', compress: 0.85 }),
    );
    // A bare object with append is enough here and exposes the exact uri, name and type part that
    // React Native's FormData expects.
    const form = { append: jest.fn() };
    picture?.appendTo(form as unknown as FormData, 'file');
    expect(form.append).toHaveBeenCalledWith('file', {
      uri: 'file:///cache/scaled.jpg',
      name: picture?.fileName,
      type: 'image/jpeg',
    });
  });

  it('keeps a narrow photo at its width', async () => {
    mockPicker.launchCameraAsync.mockResolvedValueOnce(shot(1200));
    await createPlatformCamera().takePicture(OPTIONS);
    // 1200 is below 2048, so the resize step is skipped; enlarging would add bytes without detail.
    expect(mockResize).not.toHaveBeenCalled();
  });

  it('a cancel is null; a refused permission is a failure, and the camera never opens', async () => {
    mockPicker.launchCameraAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(createPlatformCamera().takePicture(OPTIONS)).resolves.toBeNull();

    // Applies to the next request only; later calls fall back to granted.
    mockPicker.requestCameraPermissionsAsync.mockResolvedValueOnce({ granted: false });
    // The cancelled shot above already opened the camera once, so without this the last
    // expectation would fail.
    mockPicker.launchCameraAsync.mockClear();
    await expect(createPlatformCamera().takePicture(OPTIONS)).rejects.toBeInstanceOf(CameraFailure);
    expect(mockPicker.launchCameraAsync).not.toHaveBeenCalled();
  });
});
