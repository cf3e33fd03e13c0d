/*
 * Drives the native picker with a fake camera and a fake file reader, so no plugin or device is
 * needed. The first case follows a photo from request to bytes; the others make the camera throw,
 * where the words of the error message decide the outcome.
 */
import { describe, expect, it } from 'vitest';
import { ImagePickerError } from './ImagePicker';
import { type CameraPort, NativeImagePicker } from './NativeImagePicker';

const request = { source: 'camera', maxWidth: 1600, maxHeight: 1600, quality: 75 } as const;
/**
 * Builds a new Response for each call, since a body can be read only once; its default status 200
 * passes the picker's `ok` check.
 */
const bytes = async () => new Response(new Uint8Array([1, 2, 3]));

describe('NativeImagePicker', () => {
  it('asks the camera for a scaled, compressed photo and reads it by its address', async () => {
    const asked: unknown[] = [];
    const camera: CameraPort = {
      getPhoto: async (options) => {
        asked.push(options);
        return {
          path: 'file:///data/cache/v1.2/IMG_7.png',
          webPath: 'http://localhost/_capacitor_file_/IMG_7.png',
          format: 'png',
          saved: false,
        };
      },
    };
    const picked = await new NativeImagePicker(camera, bytes).pick(request);
    expect(asked).toEqual([
      expect.objectContaining({
        source: 'CAMERA',
        width: 1600,
        height: 1600,
        quality: 75,
        resultType: 'uri',
      }),
    ]);
    // The name is `path`, preferred over `webPath` and left uncut, and the type is built from
    // `format`: "png" gives "image/png".
    expect(picked).toEqual({
      name: 'file:///data/cache/v1.2/IMG_7.png',
      bytes: new Uint8Array([1, 2, 3]),
      mimeType: 'image/png',
    });
  });

  it('answers nothing when the user closes the picker', async () => {
    const camera: CameraPort = {
      getPhoto: async () => {
        // "cancelled" matches the picker's /cancel/i test, which turns the rejection into
        // undefined.
        throw new Error('User cancelled photos app');
      },
    };
    expect(
      await new NativeImagePicker(camera, bytes).pick({ ...request, source: 'gallery' }),
    ).toBeUndefined();
  });

  it('passes any other failure on', async () => {
    const camera: CameraPort = {
      getPhoto: async () => {
        throw new Error('Camera permission denied');
      },
    };
    await expect(new NativeImagePicker(camera, bytes).pick(request)).rejects.toThrow('permission');
  });

  it.each(['User denied access to photos', 'User denied access to camera'])(
    'tells refused access apart: %s',
    async (message) => {
      const camera: CameraPort = {
        getPhoto: async () => {
          throw new Error(message);
        },
      };
      // Turns the rejection into a value so that both its class and its `failure` field can be
      // checked.
      const failure = await new NativeImagePicker(camera, bytes)
        .pick(request)
        .catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(ImagePickerError);
      expect(failure).toMatchObject({ failure: 'denied' });
    },
  );
});
