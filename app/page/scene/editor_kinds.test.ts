/*
 * Checks how taps, adds and bus hand-backs change a working scene, without drawing a page. The
 * `editor` helper builds the kinds over a real working scene and a stubbed router: each navigation
 * is recorded in `opened` and stays pending until `answer` resolves it with the value a picker
 * would pop. A test can so start a tap, read the recorded arguments, delete the row or unmount the
 * page, and only then answer. Bus hand-backs are landed directly or posted on the real event bus.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '@foundation/eventbus/event_bus';
import { RouterManager } from '@foundation/router/router_manager';
import { settle } from '@foundation/testing/settle';
import type { BuildContext } from '@foundation/widget/build_context';
import { ActionItem, LaunchItem } from '../../bean/scene/scene';
import { SceneAddConditionEvent } from '../../eventbus/app_events';
import { ConditionHandBack } from './scene_codes';
import { EditWorkingScene } from './edit/edit_scene';
import {
  addConditionChoices,
  firstStepChoices,
  landCondition,
  SceneEditorKinds,
  type EditorFlags,
} from './editor_kinds';
import { AutomaticWorkingScene } from './working_scene';

// Vitest hoists this above the imports, so the kinds get these sheets. The add-action sheet
// answers `delay` at once, which sends `addAction` straight on to the delay picker.
vi.mock('./scene_dialogs', () => ({
  showAddActionSheet: () => Promise.resolve('delay'),
  showConditionModeSheet: () => Promise.resolve(0),
}));

/** A page whose pickers answer when the test says so. */
function editor(flags: Partial<EditorFlags> = {}) {
  const scene = new AutomaticWorkingScene('h1');
  // The kinds keep this very object, so a test unmounts the page by changing `mounted` on it.
  // `setState` applies its change at once.
  const host = { mounted: true, context: {} as BuildContext, setState: (change?: () => void) => change?.() };
  const opened: { path: string; args: unknown; answer: (value: unknown) => void }[] = [];
  vi.spyOn(RouterManager.getInstance(), 'navigateToPathName').mockImplementation(
    (_context, path, options) =>
      new Promise((resolve) => opened.push({ path, args: options?.arguments, answer: resolve })),
  );
  // The given flags are spread last and shallowly: a test that passes `conditions` replaces the
  // whole block, `kindOf` and `reaskOnRepick` included.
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
      kindOf: (launch) => (launch.src === 'access' ? 'door' : 'device'),
      args: { device: () => ({ spaceId: 'h1' }), door: () => ({ spaceId: 'h1' }) },
      reaskOnRepick: true,
      takes: [],
    },
    ...flags,
  });
  // Answers the newest navigation, then settles so that the code awaiting the picker has landed
  // its value before the test looks at the scene.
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
    // Not awaited, as the tap ends only after the answer below. The navigation itself starts
    // synchronously, so `opened[0]` is already there.
    void kinds.tapAction(old);
    expect(opened[0]).toMatchObject({
      path: '/scene_delay_page',
      args: { spaceId: 'h1', isAuto: true, isEdit: true, isFirst: false, seconds: old.second },
    });
    const picked = delay(9);
    await answer(picked);
    expect(scene.actionList).toEqual([picked]);

    const added = kinds.addAction();
    // `addAction` awaits the sheet before it navigates, so the picker is recorded only after
    // settling.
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
    // With the row gone, `indexOf` gives -1 when the pick comes back, and nothing lands.
    scene.actionList.splice(0, 1);
    await answer(delay(9));
    expect(scene.actionList).toEqual([]);

    scene.actionList.push(row);
    void kinds.tapAction(row);
    Object.assign(host, { mounted: false });
    await answer(delay(9));
    expect(scene.actionList).toEqual([row]);

    // Can be awaited: the sheet still answers, but the unmounted host stops the add before a
    // picker opens, so `opened` stays at two.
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

    // This trigger is never put in the list. A door's landing does not look for its row; it
    // replaces the whole list.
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

describe('a condition handed back on the bus', () => {
  const item = (src: string, cronTime?: string) => Object.assign(new LaunchItem(), { src, cronTime });
  const event = (type: number, launchItem?: LaunchItem) =>
    Object.assign(new SceneAddConditionEvent(), { type, launchItem });
  const shown = (list: LaunchItem[]) => list.map((l) => `${l.src ?? ''}:${l.cronTime ?? ''}`);
  const scenes = () => [new AutomaticWorkingScene('h1'), new EditWorkingScene('回家', 'h1', 's1', true)];

  // Columns: name, posted code, picked item, list before, list after, flag after. In the second
  // case the old timer is filtered out and the new one pushed, giving two conditions, so the flag
  // becomes false. The item is a factory because a device landing writes `src` on it, and each
  // scene needs its own.
  it.each([
    [
      'the first condition asks any or all',
      0,
      () => item('timer', '5 9 * * *'),
      [],
      ['timer:5 9 * * *'],
      true,
    ],
    [
      'a timer replaces the timer and goes last',
      0,
      () => item('timer', '5 9 * * *'),
      ['timer:0 8 * * *', 'device:'],
      ['device:', 'timer:5 9 * * *'],
      false,
    ],
    [
      'a device condition is appended as "device"',
      1,
      () => item('x'),
      ['timer:0 8 * * *'],
      ['timer:0 8 * * *', 'device:'],
      false,
    ],
    [
      'an access trigger is the only one',
      2,
      () => item('access'),
      ['user:', 'timer:0 8 * * *'],
      ['access:'],
      true,
    ],
  ])('%s, in a new scene and a saved one alike', (_name, type, picked, before, after, askAfter) => {
    for (const scene of scenes()) {
      // Starting from true shows that a false was written by the landing. An access landing leaves
      // the flag alone, so it stays true there.
      scene.askAnyOrAll = true;
      scene.launchList = before.map((text) => {
        const [src, cronTime] = text.split(':');
        return item(src ?? '', cronTime === '' ? undefined : cronTime);
      });
      landCondition(scene, event(type, picked()), Object.values(ConditionHandBack))?.();
      expect([shown(scene.launchList), scene.askAnyOrAll]).toEqual([after, askAfter]);
    }
  });

  it('lands nothing of a kind the editor does not take, of an unknown code or without an item', () => {
    const scene = new AutomaticWorkingScene('h1');
    expect(landCondition(scene, event(2, item('access')), [0, 1])).toBeUndefined();
    expect(landCondition(scene, event(7, item('timer')), [0, 1, 2])).toBeUndefined();
    expect(landCondition(scene, event(0), [0, 1, 2])).toBeUndefined();
    expect(scene.launchList).toEqual([]);
  });

  it('lands through the editor’s change, and not while the editor is not ready', async () => {
    // Read again at each event, so one subscription first drops and later lands.
    let ready = false;
    const changes: string[] = [];
    const scene = new AutomaticWorkingScene('h1');
    const { kinds } = editor({
      change: (apply) => {
        apply();
        changes.push('changed');
      },
      conditions: { triggers: () => scene, args: {}, takes: [0], ready: () => ready },
    });
    const subscriptions = kinds.listen();
    EventBus.getInstance().post(event(0, item('timer', '0 7 * * *')));
    await settle();
    expect([scene.launchList, changes]).toEqual([[], []]);
    ready = true;
    EventBus.getInstance().post(event(0, item('timer', '0 7 * * *')));
    await settle();
    // The single `changed` proves the early event was dropped, not queued; the list alone could
    // not, since a second timer replaces the first.
    expect([shown(scene.launchList), changes]).toEqual([['timer:0 7 * * *'], ['changed']]);
    // The bus is shared, so a subscription left open would go on landing later events in this
    // scene.
    for (const subscription of subscriptions) subscription.unsubscribe();
  });
});

describe('the kinds offered', () => {
  it('offers the timer only while the scene has none, and the event step only to a community’s resident', () => {
    expect(addConditionChoices(false).map((c) => c.title)).toEqual(['定时', '设备事件']);
    expect(addConditionChoices(true).map((c) => c.title)).toEqual(['设备事件']);
    // The order comes from `FIRST_STEP`, not from the table of kinds.
    expect(firstStepChoices(true).map((c) => c.title)).toEqual(['手动执行', '事件', '定时']);
    expect(firstStepChoices(false).map((c) => c.title)).toEqual(['手动执行', '定时']);
  });
});
