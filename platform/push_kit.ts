import { Capacitor, registerPlugin } from '@capacitor/core';
import { PlatformKey, platformPiece } from './registry';

/**
 * The push service's kit: the device's registration id and the alias under which the back end
 * addresses this user's devices.
 */
export interface PushKit {
  /** The device's registration id; null before the kit has one. */
  getRegistrationId(): Promise<string | null>;
  setAlias(alias: string): Promise<void>;
  /** Removes this device's alias; removing when none is set is fine. */
  deleteAlias(): Promise<void>;
}

interface PushKitPlugin {
  getRegistrationId(): Promise<{ registrationId?: string | null }>;
  setAlias(options: { alias: string }): Promise<void>;
  deleteAlias(): Promise<void>;
}

let plugin: PushKitPlugin | undefined;

/** In the phone shell: the shell's "PushKit" plugin over the push service's native kit. */
export class NativePushKit implements PushKit {
  private get plugin(): PushKitPlugin {
    plugin ??= registerPlugin<PushKitPlugin>('PushKit');
    return plugin;
  }

  async getRegistrationId(): Promise<string | null> {
    return (await this.plugin.getRegistrationId()).registrationId || null;
  }

  setAlias(alias: string): Promise<void> {
    return this.plugin.setAlias({ alias });
  }

  deleteAlias(): Promise<void> {
    return this.plugin.deleteAlias();
  }
}

export type PushKitCall =
  | { readonly method: 'getRegistrationId' }
  | { readonly method: 'setAlias'; readonly alias: string }
  | { readonly method: 'deleteAlias' };

/** Off the phone there is no push service: a stand-in that records the calls and keeps the alias. */
export class RecordingPushKit implements PushKit {
  readonly calls: PushKitCall[] = [];
  alias: string | null = null;

  constructor(public registrationId: string | null = null) {}

  async getRegistrationId(): Promise<string | null> {
    this.calls.push({ method: 'getRegistrationId' });
    return this.registrationId;
  }

  async setAlias(alias: string): Promise<void> {
    this.calls.push({ method: 'setAlias', alias });
    this.alias = alias;
  }

  async deleteAlias(): Promise<void> {
    this.calls.push({ method: 'deleteAlias' });
    this.alias = null;
  }
}

export const pushKitKey = new PlatformKey<PushKit>('push kit', () =>
  Capacitor.isNativePlatform() ? new NativePushKit() : new RecordingPushKit(),
);

export function pushKit(): PushKit {
  return platformPiece(pushKitKey);
}
