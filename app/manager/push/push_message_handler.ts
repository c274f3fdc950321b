import { TokenRepository } from '../../repository/token_repository';

/** A push payload: the JSON object the back end sent through the push service. */
export type PushPayload = Record<string, unknown>;

/** A page opening a handler asks for; one that waits for the foreground runs when the app is in front. */
export class OpenPageCmd {
  constructor(
    readonly openCmd: (() => Promise<unknown>) | undefined,
    readonly waitForForeground: boolean,
  ) {}
}

/** The base of the push handlers: a road not overridden does nothing and answers none. */
export abstract class PushMessageHandler {
  abstract getSupportNoticeType(): string;

  handleNotificationArrive(_payload: PushPayload | null): Promise<OpenPageCmd | null> {
    return Promise.resolve(null);
  }

  handleOpenNotification(_payload: PushPayload | null): Promise<OpenPageCmd | null> {
    return Promise.resolve(null);
  }

  handleMessage(_payload: PushPayload | null): Promise<OpenPageCmd | null> {
    return Promise.resolve(null);
  }

  /** A user is signed in while an access token is stored. */
  async isUserLogin(): Promise<boolean> {
    const token = await TokenRepository.getInstance().getAoitToken();
    return token !== null && token !== '';
  }
}
