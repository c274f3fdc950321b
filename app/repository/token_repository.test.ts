/*
 * Checks that TokenRepository answers from its memory copy while the protected store is still
 * working. Calls pass through the queue to a store that delays each operation, which leaves time
 * to start a read between the beginning of a write and its landing. Cases install the store before
 * they touch the repository, and look into the backend's values to see what has really landed.
 */
import { describe, expect, it } from 'vitest';
import { Level } from '@foundation/log/logging/level';
import { Logger } from '@foundation/log/logging/logger';
import { installPlatformPiece } from '@platform/registry';
import { MemorySecureStorage, QueuedSecureStorage, secureStorageKey } from '@platform/secure_storage';
import { TokenRepository } from './token_repository';

const KEY = 'RAVU_TOKEN';

/** Protected storage that takes a while for every operation, as a keychain does. */
class SlowStorage extends MemorySecureStorage {
  /**
   * Affects set() alone, and is read after the delay, so the failure comes once the repository has
   * already changed its memory copy.
   */
  failWrites = false;

  private async later(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }

  override async get(key: string): Promise<string | null> {
    await this.later();
    return super.get(key);
  }

  override async set(key: string, value: string): Promise<void> {
    await this.later();
    if (this.failWrites) throw new Error('keystore locked');
    return super.set(key, value);
  }

  override async remove(key: string): Promise<void> {
    await this.later();
    return super.remove(key);
  }
}

/**
 * Returns the store beneath the queue, so a case can look at its values directly without waiting
 * behind queued operations.
 */
function install(initial: Record<string, string> = {}): SlowStorage {
  const backend = new SlowStorage(initial);
  installPlatformPiece(secureStorageKey, new QueuedSecureStorage(backend));
  return backend;
}

const tokens = () => TokenRepository.getInstance();

describe('TokenRepository', () => {
  it.each([
    ['no token on a fresh install', {}, null],
    ['the token in protected storage', { [KEY]: 'stored' }, 'stored'],
  ])('reads %s', async (_name, stored, expected) => {
    install(stored);
    expect(await tokens().getAoitToken()).toBe(expected);
  });

  it('answers a read right after an unawaited write with the new token, before it has landed', async () => {
    const backend = install({ [KEY]: 'old' });
    // Left unawaited: the call runs up to its first await, by which time the memory copy is
    // already "new" while the store still holds "old".
    const saving = tokens().saveAoitToken('new');
    expect(await tokens().getAoitToken()).toBe('new');
    expect(backend.values.get(KEY)).toBe('old');
    expect(await saving).toBe(true);
    expect(backend.values.get(KEY)).toBe('new');
  });

  // A null or empty token is passed on to clearAoitToken(), so all three rows must behave alike.
  it.each([
    ['clearAoitToken', () => tokens().clearAoitToken()],
    ['saveAoitToken(null)', () => tokens().saveAoitToken(null)],
    ['saveAoitToken("")', () => tokens().saveAoitToken('')],
  ])('removes the token with %s; a read started before sees the old one', async (_name, remove) => {
    const backend = install();
    await tokens().saveAoitToken('t');
    // Answered at once from memory with "t". The removal then sets the memory copy to null before
    // it waits for the store, so the next read gives null.
    const before = tokens().getAoitToken();
    const removing = remove();
    const after = tokens().getAoitToken();
    expect([await before, await after]).toEqual(['t', null]);
    expect(await removing).toBe(true);
    expect(backend.values.has(KEY)).toBe(false);
  });

  it('does not let a first read that overlapped a write bring the old token back', async () => {
    install({ [KEY]: 'old' });
    // This read notes the change count 0. The write raises it to 1, so when "old" arrives the
    // counts differ and it is returned but not kept in memory.
    const first = tokens().getAoitToken();
    void tokens().saveAoitToken('new');
    expect(await first).toBe('old');
    expect(await tokens().getAoitToken()).toBe('new');
  });

  it('fails the write when the store fails, and keeps the token of the write in memory', async () => {
    const backend = install();
    backend.failWrites = true;
    await expect(tokens().saveAoitToken('t')).rejects.toThrow('keystore locked');
    // Memory is changed before the store is asked, and the failure does not undo that: the token
    // remains usable though it was never stored.
    expect(await tokens().getAoitToken()).toBe('t');
  });

  it('never writes the token into a log line', async () => {
    install();
    const lines: string[] = [];
    // The line in question is a debug one, so the root level is lowered to let it reach the
    // subscriber.
    Logger.root.level = Level.DEBUG;
    Logger.root.onRecord.subscribe((record) => lines.push(record.message));
    await tokens().saveAoitToken('secret-token');
    await tokens().clearAoitToken();
    // Proves that the lines were really captured; without it the check below would also pass on an
    // empty list.
    expect(lines).toContain('print----token -');
    expect(lines.join('\n')).not.toContain('secret-token');
  });
});
