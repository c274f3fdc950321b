import { logger } from '@foundation/log/l_logger';
import { secureStorage } from '@platform/secure_storage';
import { registerTestReset } from '@platform/test_reset';

const TAG = 'USER';

/**
 * The access token, kept only in protected storage under "RAVU_TOKEN", with an in-memory copy that
 * every write and removal updates at once: sign-in sends its next request before the write has
 * landed, and the forced logout reads the token while its removal is under way. Reached through
 * `UserRepository`; lower pieces (the request manager) may use it directly.
 */
export class TokenRepository {
  static readonly tokenKey = 'RAVU_TOKEN';
  private static _instance: TokenRepository | undefined;

  /** undefined until the first read or change; null when no token is stored. */
  private _token: string | null | undefined;
  // Bumped by every change, so that a first read which overlapped one does not put the old value back.
  private _changes = 0;

  static {
    registerTestReset(() => {
      TokenRepository._instance = undefined;
    });
  }

  private constructor() {}

  static getInstance(): TokenRepository {
    return TokenRepository._getInstance();
  }

  private static _getInstance(): TokenRepository {
    TokenRepository._instance ??= new TokenRepository();
    return TokenRepository._instance;
  }

  /** True once the store has the token. An empty token removes the entry. */
  async saveAoitToken(token: string | null | undefined): Promise<boolean> {
    logger.d(TAG, 'print----token -');
    if (token === null || token === undefined || token === '') return this.clearAoitToken();
    this.change(token);
    await secureStorage().set(TokenRepository.tokenKey, token);
    return true;
  }

  /** The stored token, or null when there is none. */
  getAoitToken(): Promise<string | null> {
    if (this._token !== undefined) return Promise.resolve(this._token);
    const changes = this._changes;
    return secureStorage()
      .get(TokenRepository.tokenKey)
      .then((stored) => {
        const token = stored === '' ? null : stored;
        if (this._changes === changes) this._token = token;
        return token;
      });
  }

  /**
   * Whether `token` is the one stored now, from the in-memory copy and with no wait: an expiry reply
   * ends the session only when its request carried this session's token.
   */
  isStoredToken(token: string | null | undefined): boolean {
    return typeof token === 'string' && token !== '' && token === this._token;
  }

  /**
   * The session's end in memory: from now no request carries the token and every read answers
   * none, while the stored copy stays until the wipe removes it after the resident's data.
   */
  forget(): void {
    this.change(null);
  }

  /** True once removed. */
  async clearAoitToken(): Promise<boolean> {
    this.change(null);
    await secureStorage().remove(TokenRepository.tokenKey);
    return true;
  }

  private change(token: string | null): void {
    this._token = token;
    this._changes++;
  }
}
