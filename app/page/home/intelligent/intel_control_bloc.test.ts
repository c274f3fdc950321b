/*
 * Covers the case where a reply arrives but the module that reads it does not load. Two mocked
 * modules throw while their flag in `loads` is true, and each test turns its own flag off between
 * two calls on one bloc. The first call must end in the failure answer and the second must read
 * the same reply, so a failed import may not be remembered for good.
 */
import { describe, expect, it, vi } from 'vitest';
import { House } from '../../../bean/house/space_house';
import { backEndForFile } from '../../../test_support/back_end';
import { IntelControlBloc, SceneStateType } from './intel_control_bloc';

const fake = backEndForFile();
const HOME_SCENES = '/api/ravu-estate/scene/index/list';
const DEVICE_CATEGORIES = '/api/ravu-estate/device/getCategoryBySpaceId';

/**
 * Hoisted because vitest moves the `vi.mock` calls above the imports; their factories read these
 * flags, so the flags must exist by then.
 */
const loads = vi.hoisted(() => ({ fail: true, failHome: true }));
vi.mock('../../../bean/scene/scene_replies', async (original) => {
  if (loads.fail) throw new Error('chunk not fetched');
  return original();
});
vi.mock('../../../bean/home_replies', async (original) => {
  if (loads.failHome) throw new Error('chunk not fetched');
  return original();
});

describe('IntelControlBloc.homeSceneList', () => {
  it("fails the load while the replies' code cannot be loaded, and reads the next reply once it can", async () => {
    fake.server.route('GET', HOME_SCENES, {
      body: { code: 200, data: [{ sceneId: 's1', name: '回家' }] },
    });
    const bloc = new IntelControlBloc();
    const house = new House({ spaceId: 'h1' });
    expect((await bloc.homeSceneList(house)).type).toBe(SceneStateType.failed);

    loads.fail = false;
    const loaded = await bloc.homeSceneList(house);
    expect([loaded.type, loaded.list.map((scene) => scene.name)]).toEqual([SceneStateType.loaded, ['回家']]);
    // The first call counts too: its request goes out beside the failed import.
    expect(fake.server.requests).toHaveLength(2);
  });
});

describe('IntelControlBloc.getDeviceCategory', () => {
  it("answers none while the replies' code cannot be loaded, and reads the next reply once it can", async () => {
    fake.server.route('GET', DEVICE_CATEGORIES, {
      body: { code: 200, data: [{ code: 'light', name: '灯' }] },
    });
    const bloc = new IntelControlBloc();
    expect(await bloc.getDeviceCategory('h1')).toEqual([]);

    loads.failHome = false;
    const types = await bloc.getDeviceCategory('h1');
    expect(types === 'unreadable' ? types : types.map((type) => type.code)).toEqual(['light']);
    expect(fake.server.requests).toHaveLength(2);
  });
});
