import { afterEach, describe, expect, it, vi } from 'vitest';
import { RouterManager } from '@foundation/router/router_manager';
import { settle } from '@foundation/testing/settle';
import type { BuildContext } from '@foundation/widget/build_context';
import { ActionItem, LaunchItem } from '../../bean/scene/scene';
import { SceneEditorKinds, type EditorFlags } from './editor_kinds';
import { AutomaticWorkingScene } from './working_scene';

vi.mock('./scene_dialogs', () => ({
  showAddActionSheet: () => Promise.resolve('delay'),
  showConditionModeSheet: () => Promise.resolve(0),
}));

/** A page whose pickers answer when the test says so. */
function editor(flags: Partial<EditorFlags> = {}) {
  const scene = new AutomaticWorkingScene('h1');
  const host = { mounted: true, context: {} as BuildContext, setState: (change?: () => void) => change?.() };
  const opened: { path: string; args: unknown; answer: (value: unknown) => void }[] = [];
  vi.spyOn(RouterManager.getInstance(), 'navigateToPathName').mockImplementation(
    (_context, path, options) =>
      new Promise((resolve) => opened.push({ path, args: options?.arguments, answer: resolve })),
  );
  const kinds = new SceneEditorKinds(host, {
    lists: () => scene,
    sheet: () => ({ kinds: ['device', 'delay'], cancelKey: 'cancel' }),
    actionArgs: {
      delay: () => ({ spaceId: 'h1', isAuto: true }),
      deviceRow: () => ({ spaceId: 'h1', isAuto: true }),
      delayRow: () => ({ spaceId: 'h1', isAuto: true }),
    },
    onAction: () => false,
    conditions: {
      triggers: () => scene,
      kindOf: (launch) => (launch.src === 'access' ? 'doorRow' : 'deviceRow'),
      args: { deviceRow: () => ({ spaceId: 'h1' }), doorRow: () => ({ spaceId: 'h1' }) },
      reaskOnRepick: true,
    },
    ...flags,
  });
  const answer = async (value: unknown) => {
    opened.at(-1)?.answer(value);
    await settle();
  };
  return { scene, host, kinds, opened, answer };
}

const delay = (seconds: number) => ActionItem.delay(0, seconds);
const trigger = (src: string) => Object.assign(new LaunchItem(), { src, name: src });

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the editors’ kinds', () => {
  it('gives each picker the editor’s own arguments with what its kind adds', async () => {
    const { scene, kinds, opened, answer } = editor();
    const old = delay(5);
    scene.actionList.push(old);
    void kinds.tapAction(old);
    expect(opened[0]).toMatchObject({
      path: '/scene_delay_page',
      args: { spaceId: 'h1', isAuto: true, isEdit: true, isFirst: false, seconds: old.second },
    });
    const picked = delay(9);
    await answer(picked);
    expect(scene.actionList).toEqual([picked]);

    const added = kinds.addAction();
    await settle();
    expect(opened[1]?.args).toEqual({ spaceId: 'h1', isAuto: true, isFirst: false });
    await answer(delay(3));
    await added;
    expect(scene.actionList).toHaveLength(2);
  });

  it('drops a pick that comes back after the page has gone, or for a row deleted meanwhile', async () => {
    const { scene, host, kinds, opened, answer } = editor();
    const row = delay(5);
    scene.actionList.push(row);
    void kinds.tapAction(row);
    scene.actionList.splice(0, 1);
    await answer(delay(9));
    expect(scene.actionList).toEqual([]);

    scene.actionList.push(row);
    void kinds.tapAction(row);
    Object.assign(host, { mounted: false });
    await answer(delay(9));
    expect(scene.actionList).toEqual([row]);

    await kinds.addAction();
    expect(opened).toHaveLength(2);
    expect(scene.actionList).toEqual([row]);
  });

  it('replaces a re-picked trigger in place, and a door trigger replaces them all', async () => {
    const { scene, kinds, opened, answer } = editor();
    const [timer, device] = [trigger('timer'), trigger('device')];
    scene.launchList = [timer, device];
    scene.askAnyOrAll = false;
    void kinds.tapTrigger(device);
    expect(opened[0]?.args).toMatchObject({
      spaceId: 'h1',
      isCondition: true,
      isEdit: false,
      isSelectAction: true,
    });
    const again = trigger('device');
    await answer(again);
    expect(scene.launchList).toEqual([timer, again]);
    expect(scene.askAnyOrAll).toBe(false);

    const door = trigger('access');
    void kinds.tapTrigger(door);
    expect(opened[1]).toMatchObject({
      path: 'entrance_guard_pass_page',
      args: { isEdit: true, isFirst: false },
    });
    const picked = trigger('access');
    await answer(picked);
    expect(scene.launchList).toEqual([picked]);
  });
});
