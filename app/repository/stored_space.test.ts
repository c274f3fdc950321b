import { describe, expect, it, vi } from 'vitest';

const PROJECT = { projectId: '1232636448290713601', projectName: '东区' };
const HOUSE = { spaceName: '1-101', spaceId: '9007199254740993' };

describe('the stored community and house read at start-up', () => {
  it('become current when the struct repository loads after the reads', async () => {
    // A module graph of its own: nothing of the repository is loaded yet.
    vi.resetModules();
    const { MemoryPreferences, preferencesKey } = await import('@platform/preferences');
    const { installPlatformPiece } = await import('@platform/registry');
    installPlatformPiece(
      preferencesKey,
      new MemoryPreferences({ space_project: JSON.stringify(PROJECT), space_house: JSON.stringify(HOUSE) }),
    );
    const { StoredSpace } = await import('./stored_space');
    await StoredSpace.loadProject();
    await StoredSpace.loadHouse();

    // The code of the repository comes only now, as with the signed-in home page's chunk.
    const { StructRepository } = await import('./struct_repository');
    const struct = StructRepository.getInstance();
    expect(struct.projectSubject.value?.projectId).toBe(PROJECT.projectId);
    expect(struct.current?.spaceId).toBe(HOUSE.spaceId);

    // Once it is there, a later read goes straight to it.
    installPlatformPiece(
      preferencesKey,
      new MemoryPreferences({ space_house: JSON.stringify({ ...HOUSE, spaceName: '1-102' }) }),
    );
    await StoredSpace.loadHouse();
    expect(struct.current?.spaceName).toBe('1-102');
  });
});
