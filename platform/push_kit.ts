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
  /** The app icon's badge number; only iOS shows one. */
  setBadge(badge: number): Promise<void>;
  /** Installs the receivers of pushes; a later call replaces them. */
  addEventHandler(handlers: PushEventHandlers): void;
  /** Starts the kit; the registration id follows once the push service has answered. */
  setup(options: PushSetupOptions): Promise<void>;
  /** Asks the user to allow notifications. */
  requestNotificationPermission(): Promise<void>;
}

/** A push as the kit hands it over: its fields as the push service sent them. */
export type PushMessage = Readonly<Record<string, unknown>>;

export type PushMessageHandler = (message: PushMessage) => void;

export interface PushEventHandlers {
  /** A notification arrived. */
  readonly onReceiveNotification: PushMessageHandler;
  /** The user opened a notification. */
  readonly onOpenNotification: PushMessageHandler;
  /** A custom message (not shown as a notification) arrived. */
  readonly onReceiveMessage: PushMessageHandler;
}

interface PushSetupOptions {
  readonly appKey: string;
  readonly channel: string;
  readonly production: boolean;
  readonly debug: boolean;
}

const PUSH_EVENTS = {
  onReceiveNotification: 'notificationReceived',
  onOpenNotification: 'notificationOpened',
  onReceiveMessage: 'messageReceived',
} as const satisfies Record<keyof PushEventHandlers, string>;

interface PushKitPlugin {
  getRegistrationId(): Promise<{ registrationId?: string | null }>;
  setAlias(options: { alias: string }): Promise<void>;
  deleteAlias(): Promise<void>;
  setBadge(options: { badge: number }): Promise<void>;
  setup(options: PushSetupOptions): Promise<void>;
  requestNotificationPermission(): Promise<void>;
  addListener(event: string, listener: (message: PushMessage) => void): Promise<{ remove(): Promise<void> }>;
}

let plugin: PushKitPlugin | undefined;

/** In the phone shell: the shell's "PushKit" plugin over the push service's native kit. */
class NativePushKit implements PushKit {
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

  private listeners: Promise<{ remove(): Promise<void> }>[] = [];

  setBadge(badge: number): Promise<void> {
    return this.plugin.setBadge({ badge });
  }

  addEventHandler(handlers: PushEventHandlers): void {
    const old = this.listeners;
    this.listeners = (Object.keys(PUSH_EVENTS) as (keyof PushEventHandlers)[]).map((name) =>
      this.plugin.addListener(PUSH_EVENTS[name], (message) => handlers[name](message)),
    );
    for (const listener of old) void listener.then((l) => l.remove()).catch(() => undefined);
  }

  setup(options: PushSetupOptions): Promise<void> {
    return this.plugin.setup(options);
  }

  requestNotificationPermission(): Promise<void> {
    return this.plugin.requestNotificationPermission();
  }
}

type PushKitCall =
  | { readonly method: 'getRegistrationId' }
  | { readonly method: 'setAlias'; readonly alias: string }
  | { readonly method: 'deleteAlias' }
  | { readonly method: 'setBadge'; readonly badge: number }
  | { readonly method: 'addEventHandler' }
  | { readonly method: 'setup'; readonly options: PushSetupOptions }
  | { readonly method: 'requestNotificationPermission' };

/** Off the phone there is no push service: a stand-in that records the calls and keeps the alias. */
export class RecordingPushKit implements PushKit {
  readonly calls: PushKitCall[] = [];
  alias: string | null = null;
  /** The receivers last installed; tests call them to play a push. */
  handlers: PushEventHandlers | null = null;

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

  async setBadge(badge: number): Promise<void> {
    this.calls.push({ method: 'setBadge', badge });
  }

  addEventHandler(handlers: PushEventHandlers): void {
    this.calls.push({ method: 'addEventHandler' });
    this.handlers = handlers;
  }

  async setup(options: PushSetupOptions): Promise<void> {
    this.calls.push({ method: 'setup', options: { ...options } });
  }

  async requestNotificationPermission(): Promise<void> {
    this.calls.push({ method: 'requestNotificationPermission' });
  }
}

export const pushKitKey = new PlatformKey<PushKit>('push kit', () =>
  Capacitor.isNativePlatform() ? new NativePushKit() : new RecordingPushKit(),
);

export function pushKit(): PushKit {
  return platformPiece(pushKitKey);
}
