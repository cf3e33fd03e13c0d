/*
 * Wraps the bytes in a blob URL, loads it in a detached video element to learn size and length,
 * and returns both with the release. Any failure revokes the URL first, so the caller owns one
 * only when the promise resolves.
 */
import type { VideoPlayback, VideoSource } from './VideoPlayback';

/** The web view's own video element on a blob URL, on Android as in the browser. */
export class BlobVideoPlayback implements VideoPlayback {
  async open(bytes: Uint8Array, mimeType = 'video/mp4'): Promise<VideoSource> {
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }));
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      URL.revokeObjectURL(url);
    };
    try {
      const probe = document.createElement('video');
      probe.preload = 'metadata';
      probe.muted = true;
      await new Promise<void>((resolve, reject) => {
        probe.onloadedmetadata = () => resolve();
        probe.onerror = () => reject(new Error('The video cannot be played'));
        probe.src = url;
      });
      // Read before the probe is emptied below, which would reset these values. A length of 5.0234
      // s becomes 5023 ms; one that is not finite becomes 0.
      const source = {
        url,
        width: probe.videoWidth,
        height: probe.videoHeight,
        durationMs: Number.isFinite(probe.duration) ? Math.round(probe.duration * 1000) : 0,
        release,
      };
      probe.removeAttribute('src');
      probe.load();
      return source;
    } catch (error) {
      release();
      throw error;
    }
  }
}
