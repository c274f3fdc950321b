import { describe, expect, it } from 'vitest';
import { MemoryPreferences, preferencesKey } from '@platform/preferences';
import { installPlatformPiece } from '@platform/registry';
import { Project } from '../bean/house/space_community';
import { StructRepository } from './struct_repository';

describe('StructRepository.clear', () => {
  it('removes the house and community caches and empties the current community; other caches stay', async () => {
    const cleared = [
      'space_project',
      'space_house',
      'binded_and_default_house_list',
      'binded_house_list',
      'binded_project_list',
      'service_phone_list',
      'call_landing_list',
    ];
    const kept = ['space_project_list', 'cache_skill_list', 'cache_Device_list'];
    const prefs = new MemoryPreferences(Object.fromEntries([...cleared, ...kept].map((key) => [key, '[]'])));
    installPlatformPiece(preferencesKey, prefs);
    const struct = StructRepository.getInstance();
    struct.projectSubject.add(new Project({ projectId: '1242017326234144773' }));
    struct.bindedProjectList = [new Project()];

    await struct.clear();

    expect([...prefs.texts.keys()]).toEqual(kept);
    expect(struct.projectSubject.value).toBeNull();
    expect(struct.bindedProjectList).toBeNull();
  });
});
