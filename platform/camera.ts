import { Capacitor } from '@capacitor/core';
import { FIXED_PICTURE } from './fixed_picture';
import { fileSystem } from './files';
import { MethodChannel } from './method_channel';
import { PlatformKey, platformPiece } from './registry';

/** One camera of the device. */
export interface CameraDescription {
  readonly name: string;
  readonly lensDirection: 'back' | 'front' | 'external';
}

type ResolutionPreset = 'low' | 'medium' | 'high';

/** A camera in use: its live preview and the still pictures it captures into files. */
export interface CameraController {
  /** Opens the camera; fails when it cannot be used (no permission, busy, gone). */
  initialize(): Promise<void>;
  /** What the page shows as the preview in a browser; undefined where the shell draws it natively. */
  readonly previewStream: MediaStream | undefined;
  /** Writes a still picture into the file at the path, replacing what is there. */
  takePicture(path: string): Promise<void>;
  dispose(): Promise<void>;
}

interface CameraKit {
  availableCameras(): Promise<CameraDescription[]>;
  controller(camera: CameraDescription, preset: ResolutionPreset, enableAudio: boolean): CameraController;
}

const CAMERA_CHANNEL = 'camera';

const directions = new Set(['back', 'front', 'external']);

/** The native half's camera list, checked here: the phone's half is replaced, not trusted. */
export function readCameraList(value: unknown): CameraDescription[] {
  if (!Array.isArray(value)) throw new Error(`camera list is ${typeof value}, not a list`);
  return value.map((item, i) => {
    const entry = item as { name?: unknown; lensDirection?: unknown } | null;
    if (
      typeof entry?.name !== 'string' ||
      typeof entry.lensDirection !== 'string' ||
      !directions.has(entry.lensDirection)
    ) {
      throw new Error(`camera ${i} is not a camera description`);
    }
    return { name: entry.name, lensDirection: entry.lensDirection as CameraDescription['lensDirection'] };
  });
}

/**
 * Through the "camera" channel: `availableCameras` answers a list of `{ name, lensDirection }`;
 * `initialize` `{ cameraName, resolutionPreset, enableAudio }` opens it with its preview drawn by the
 * shell under the page's preview box; `takePicture` `{ path }` writes the still; `dispose` `{ cameraName }`.
 */
export class ChannelCameraKit implements CameraKit {
  private readonly channel = new MethodChannel(CAMERA_CHANNEL);

  async availableCameras(): Promise<CameraDescription[]> {
    return readCameraList(await this.channel.invokeMethod<unknown>('availableCameras'));
  }

  controller(camera: CameraDescription, preset: ResolutionPreset, enableAudio: boolean): CameraController {
    const channel = this.channel;
    return {
      previewStream: undefined,
      async initialize() {
        await channel.invokeMethod('initialize', {
          cameraName: camera.name,
          resolutionPreset: preset,
          enableAudio,
        });
      },
      async takePicture(path: string) {
        await channel.invokeMethod('takePicture', { path });
      },
      async dispose() {
        await channel.invokeMethod('dispose', { cameraName: camera.name });
      },
    };
  }
}

const presetSizes: Readonly<Record<ResolutionPreset, { width: number; height: number }>> = {
  low: { width: 352, height: 288 },
  medium: { width: 720, height: 480 },
  high: { width: 1280, height: 720 },
};

/** The browser's cameras through `getUserMedia`; a still is the preview's frame as a PNG. */
class BrowserCameraKit implements CameraKit {
  async availableCameras(): Promise<CameraDescription[]> {
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!media?.enumerateDevices) return [];
    const devices = await media.enumerateDevices();
    return devices
      .filter((d) => d.kind === 'videoinput')
      .map((d, i) => ({ name: d.deviceId || `camera-${i}`, lensDirection: i === 0 ? 'back' : 'front' }));
  }

  controller(camera: CameraDescription, preset: ResolutionPreset): CameraController {
    let stream: MediaStream | undefined;
    const size = presetSizes[preset];
    return {
      get previewStream() {
        return stream;
      },
      async initialize() {
        // No sound: a still needs none, and asking for the microphone would only add a refusal.
        stream = await navigator.mediaDevices.getUserMedia({
          video: { deviceId: camera.name.startsWith('camera-') ? undefined : camera.name, ...size },
          audio: false,
        });
      },
      async takePicture(path: string) {
        if (!stream) throw new Error('the camera is not open');
        await fileSystem().writeBytes(path, await frameOf(stream), { recursive: true });
      },
      async dispose() {
        for (const track of stream?.getTracks() ?? []) track.stop();
        stream = undefined;
      },
    };
  }
}

async function frameOf(stream: MediaStream): Promise<Uint8Array> {
  const video = document.createElement('video');
  video.muted = true;
  video.srcObject = stream;
  await video.play();
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  canvas.getContext('2d')?.drawImage(video, 0, 0);
  video.srcObject = null;
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('the frame could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}

/** For tests: the cameras given (one back camera by default), each capture writing the fixed picture. */
export class FakeCameraKit implements CameraKit {
  readonly captures: string[] = [];
  /** A capture fails while this is set. */
  failCapture = false;

  constructor(readonly cameras: CameraDescription[] = [{ name: '0', lensDirection: 'back' }]) {}

  availableCameras(): Promise<CameraDescription[]> {
    return Promise.resolve([...this.cameras]);
  }

  controller(): CameraController {
    return {
      previewStream: undefined,
      initialize: () => Promise.resolve(),
      takePicture: async (path: string) => {
        if (this.failCapture) throw new Error('capture failed');
        await fileSystem().writeBytes(path, FIXED_PICTURE, { recursive: true });
        this.captures.push(path);
      },
      dispose: () => Promise.resolve(),
    };
  }
}

export { FIXED_PICTURE };

export const cameraKey = new PlatformKey<CameraKit>('camera', () =>
  Capacitor.isNativePlatform() ? new ChannelCameraKit() : new BrowserCameraKit(),
);

export function camera(): CameraKit {
  return platformPiece(cameraKey);
}
