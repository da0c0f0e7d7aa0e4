import { Capacitor } from "@capacitor/core";

/**
 * Saving a stored video into the device's gallery, in the three steps the video page takes:
 * a temporary folder, a download into it, the hand-over to the gallery.
 */
export interface VideoSaver {
  /** The app's temporary folder, without a trailing "/". */
  temporaryDirectory(): Promise<string>;
  /** Fetches `url` into the file `path`, with no headers of the app. Throws when it fails. */
  download(url: string, path: string): Promise<void>;
  /** Copies the video file at `path` into the gallery; the gallery's answer, empty when nothing was saved. */
  saveVideo(path: string): Promise<string | null>;
}

let instance: VideoSaver | null = null;

/** The saver of this platform: the media plugin on a phone, a browser download on the web. */
export async function videoSaver(): Promise<VideoSaver> {
  if (instance) return instance;
  if (Capacitor.isNativePlatform()) {
    const { NativeVideoSaver } = await import("./NativeVideoSaver");
    instance = new NativeVideoSaver();
  } else {
    const { WebVideoSaver } = await import("./WebVideoSaver");
    instance = new WebVideoSaver();
  }
  return instance;
}

/** For tests: a fake saver (null restores the platform's). */
export function setVideoSaver(saver: VideoSaver | null): void {
  instance = saver;
}
