/*
 * Drives the drill list and the drill form through the router against a fake back end, and checks
 * what is requested, shown and announced. Each test starts from the same house, two scenes, two
 * speakers and successful answers, and registers a route again where it needs another reply.
 * `open` mounts a frame and navigates; `openForm` also waits until the form's two reads are on
 * record. The field, commit and speaker helpers then act as the user, and `body` reads the
 * creation request that results.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { Observable } from 'rxjs';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus, type EventClass } from '@foundation/eventbus/event_bus';
import { RouterManager } from '@foundation/router/router_manager';
import { installPlatformPiece } from '@platform/registry';
import { Locale } from '../../../bean/app_state';
import { House } from '../../../bean/house/space_house';
import { Scene } from '../../../bean/scene/scene';
import { Results } from '../../../bean/scene/skill_list';
import { assetBundleKey } from '../../../configuration/asset_bundle';
import { AddOrEditDeviceAction, AddSkilEvent } from '../../../eventbus/app_events';
import { TranslationsDelegate, type Translation } from '../../../localization/translation';
import { StructRepository } from '../../../repository/struct_repository';
import { backEndForFile, ok } from '../../../test_support/back_end';
import { atRest, fakeClock, later, until } from '../../../test_support/waiting';
import { mountFrame, type MountedFrame } from '../../../test_support/mount_route';
import { DiskAssetBundle } from '../../../test_support/test_asset_bundles';
import { DOUBLE_TAP_WINDOW_MS } from '@foundation/widget/action_guard';

const fake = backEndForFile();
const SKILL = '/api/ravu-estate/skill';
const SPEAKERS = `${SKILL}/speakers`;
const ASKS = `${SKILL}/asks`;
const CREATE = `${SKILL}/create`;
const MANUAL = '/api/ravu-estate/scene/onlySceneManual';
const AUTO = '/api/ravu-estate/scene/sceneSelfMotion';

const { route, sent } = fake;
const SPEAKER_LIST = [
  { name: '客厅音箱', thirdRealId: 's1' },
  { name: '卧室音箱', thirdRealId: 's2' },
];
/**
 * Leaves `online` out altogether when no argument is given, so that a device with an unknown state
 * can be told from one that reports 0.
 */
const device = (online?: number) => ({
  type: 2,
  deviceTplVo: { picon: '', ...(online === undefined ? {} : { online }) },
});
/**
 * One scene without phrases, which gets the invitation, and one with two phrases and five actions,
 * which proves that only the first phrase and three icons are shown.
 */
const SCENES = [
  { sceneId: 'm1', name: '回家', launchList: [{ src: 'user' }], actionList: [{ type: 4 }] },
  {
    sceneId: 'm2',
    name: '离家',
    skillPhrases: ['我出门了', '再见'],
    actionList: [device(1), device(0), device(), { type: 1 }, { type: 3 }],
  },
];

// Loads both page modules ahead of the tests with a minute to do so, so that the import does not
// use up the first test's own time.
beforeAll(async () => {
  await import('./scene_add_drill_page');
  await import('./scene_skill_control_page');
}, 60_000);

let translation: Translation | undefined;
let added: AddSkilEvent[];
beforeEach(async () => {
  installPlatformPiece(assetBundleKey, new DiskAssetBundle(`${process.cwd()}/public/`));
  // Loaded once and kept for the later tests, since the texts do not change between them.
  translation ??= await new TranslationsDelegate().load(new Locale('zh'));
  added = [];
  EventBus.getInstance()
    .on(AddSkilEvent)
    .subscribe((e) => added.push(e));
  // Set again for each test because the repository is a singleton and one test below sets its
  // house to null.
  StructRepository.getInstance().current = House.fromJson({
    spaceId: 'h1',
    spaceName: '1栋101',
    projectId: 'p1',
  });
  route('GET', MANUAL, ok(SCENES));
  route('GET', AUTO, ok([]));
  route('GET', SPEAKERS, ok(SPEAKER_LIST));
  route('GET', ASKS, ok([]));
  route('POST', CREATE, ok());
});

/**
 * Navigates and returns at once with an `outcome` that fills in later. The navigation promise
 * settles only when the page closes, so awaiting it here would hang the test; `done` also tells a
 * page still open from one closed without a value.
 */
async function open(path: string, args?: Record<string, unknown>) {
  const frame: MountedFrame = mountFrame({ translation });
  const outcome: { value?: unknown; done: boolean } = { done: false };
  await act(async () => {
    void RouterManager.getInstance()
      .navigateToPathName(frame.context, path, args === undefined ? {} : { arguments: args })
      .then((value) => Object.assign(outcome, { value, done: true }));
  });
  return { frame, outcome };
}

/**
 * A function, not a constant, so each form gets its own `Scene` and no test can see another's
 * changes.
 */
const formScene = () => Scene.fromJson({ sceneId: 'm1', name: '回家', actionList: [{ type: 4 }] });

/**
 * The default arguments are those the list page passes: house, type 0 and the scene. A test that
 * overrides them must give the full set, as they are not merged.
 */
async function openForm(args: Record<string, unknown> = { spaceId: 'h1', type: 0, Scene: formScene() }) {
  const opened = await open('/scene_skill_control', args);
  await until(() => expect(screen.getByRole('button', { name: '添加到训练' })).toBeTruthy());
  // Both reads are on record before the test goes on, so none of them lands in the next test's record.
  await until(() => expect([sent(SPEAKERS).length, sent(ASKS).length]).toEqual([1, 1]));
  return opened;
}

/**
 * Looked up anew at each use, so a helper never holds an element that a rebuild has replaced.
 */
const field = () => screen.getByRole('textbox', { name: '快捷指令名称' });
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const commit = () => fireEvent.click(screen.getByRole('button', { name: '添加到训练' }));
const target = () => screen.getByRole('button', { name: /生效设备/ }).textContent;
/**
 * The parsed JSON of the creation request at the given position, the first by default; undefined
 * while there is none.
 */
const body = (i = 0) => sent(CREATE)[i]?.json() as Record<string, unknown>;

/** Opens the speaker sheet until it lists `name` (the speakers may still be on their way), and taps it. */
async function chooseSpeaker(name: string) {
  // Limits the loop to ten seconds, so a name that never appears ends in a clear error instead of
  // an endless retry.
  const end = Date.now() + 10_000;
  for (;;) {
    fireEvent.click(screen.getByRole('button', { name: /生效设备/ }));
    const sheet = await screen.findByRole('dialog', { name: '生效设备' });
    const row = within(sheet).queryByRole('button', { name });
    if (row !== null) {
      fireEvent.click(row);
      break;
    }
    if (Date.now() > end) throw new Error(`the speaker sheet does not list ${name}`);
    // A sheet without the name is cancelled and opened again after the back end has come to rest,
    // as the speakers may have arrived by then.
    fireEvent.click(within(sheet).getByRole('button', { name: '取消' }));
    await until(() => expect(screen.queryByRole('dialog', { name: '生效设备' })).toBeNull());
    await atRest(fake.server);
  }
  // Waits until the sheet is gone, so that the next step finds the form's own buttons and not
  // those of the sheet.
  await until(() => expect(screen.queryByRole('dialog', { name: '生效设备' })).toBeNull());
}

describe('the drill list', () => {
  it('shows each manual scene with its first phrase or the invitation, and three action icons', async () => {
    await open('/scene_add_drill');
    await until(() => expect(screen.getByText('离家')).toBeTruthy());
    expect(screen.getByRole('heading', { name: '音箱训练控制场景' })).toBeTruthy();
    expect(screen.getByText('添加到训练后，可使用音箱执行场景')).toBeTruthy();
    // The empty `roomName` must be sent too: it asks for the scenes of all rooms.
    expect(sent(MANUAL)[0]?.query.toString()).toBe('spaceId=h1&roomName=');
    const trained = screen.getByText('离家').closest('.drill-scene-row') as HTMLElement;
    // A trained scene shows its first phrase and offers nothing to tap.
    expect(within(trained).getByText('我出门了')).toBeTruthy();
    expect(within(trained).queryByRole('button')).toBeNull();
    // Collects the veil of each icon. Of the five actions only the first three are drawn, here the
    // devices with online 1, 0 and none.
    const icons = [...trained.querySelectorAll('.scene-mine-action')].map((i) =>
      i.getAttribute('data-veiled'),
    );
    // Only online 1 is unveiled: the row treats everything else as offline, so both 0 and a
    // missing state give "true".
    expect(icons).toEqual(['false', 'true', 'true']);
    expect(screen.getByRole('button', { name: '添加到训练 回家' })).toBeTruthy();
  });

  // The refusal carries its own message, yet the page must show the general translated text; the
  // 502 must take the network error path with its different text.
  it.each([
    ['a refusal', { body: { code: 500, message: '出错了' } }, '网络异常，请稍后重试'],
    ['a transport failure', { status: 502, body: 'down' }, '系统繁忙'],
  ] as const)('keeps its list on %s and says so', async (_name, reply, text) => {
    // Replaces the answer set in `beforeEach`, and does so before opening, because the page loads
    // at once.
    route('GET', MANUAL, reply);
    await open('/scene_add_drill');
    await until(() => expect(screen.getByText(text)).toBeTruthy());
    expect(screen.queryByRole('button', { name: /添加到训练/ })).toBeNull();
  });

  it('asks for nothing without a house', async () => {
    StructRepository.getInstance().current = null;
    await open('/scene_add_drill');
    await until(() => expect(screen.getByRole('heading', { name: '音箱训练控制场景' })).toBeTruthy());
    // Proving that nothing was sent needs a moment when nothing is pending; checking right after
    // the heading appears could pass too early.
    await atRest(fake.server);
    expect(sent(MANUAL)).toEqual([]);
  });

  it('opens the form with the scene and fetches the list again after back', async () => {
    await open('/scene_add_drill');
    await until(() => expect(screen.getByRole('button', { name: '添加到训练 回家' })).toBeTruthy());
    fireEvent.click(screen.getByRole('button', { name: '添加到训练 回家' }));
    await until(() => expect(screen.getByRole('heading', { name: '创建训练' })).toBeTruthy());
    // Narrows the search to the form's route, since the list page below it can hold the same scene
    // name.
    const form = screen.getByRole('heading', { name: '创建训练' }).closest('[data-route]') ?? document.body;
    expect(within(form as HTMLElement).getByText('回家')).toBeTruthy();
    fireEvent.click(within(form as HTMLElement).getByRole('button', { name: '返回' }));
    // One request from opening the list and one from the return. The form was left with the back
    // key, so the second load does not depend on a creation.
    await until(() => expect(sent(MANUAL)).toHaveLength(2));
  });
});

describe('the drill form', () => {
  // Follows a creation from end to end. The typed "  回家了 " goes out as "回家了" in both `items` and
  // `name`, and the only result is the action that runs scene m1.
  it('creates the trimmed phrase running the scene: 创建成功, one event, true', async () => {
    const { outcome, frame } = await openForm();
    type('  回家了 ');
    commit();
    await until(() => expect(outcome.done).toBe(true));
    // Compares the whole body, so a field added to or dropped from the request fails here. `did`
    // is empty and `scope` is 1 because no single speaker was chosen.
    expect(body()).toEqual({
      did: '',
      items: ['回家了'],
      name: '回家了',
      results: [{ actionId: 'm1', type: 3, value: '回家', propertyCode: null, propertyValue: null }],
      spaceId: 'h1',
      scope: 1,
      skillId: null,
    });
    expect(outcome.value).toBe(true);
    expect(screen.getByText('创建成功')).toBeTruthy();
    expect(added).toHaveLength(1);
    // Only the home route is left, so the form closed itself and nothing else was closed with it.
    expect(frame.routeNames()).toEqual(['/home']);
  });

  it.each([
    ['empty', ''],
    ['blanks only', '   '],
  ])('refuses a phrase that is %s with 请添加语料！', async (_name, text) => {
    await openForm();
    type(text);
    commit();
    await until(() => expect(screen.getByText('请添加语料！')).toBeTruthy());
    expect(sent(CREATE)).toEqual([]);
  });

  // Each row gives extra arguments, the names tapped in the sheet, and the expected id and scope.
  // A speaker gives its id with scope 2; all speakers, or an id that is not in the list, give an
  // empty id with scope 1.
  it.each([
    ['a chosen speaker', {}, '卧室音箱', 's2', 2],
    ['a preselected speaker', { realId: 's2' }, undefined, 's2', 2],
    ['a speaker and then all', {}, ['客厅音箱', '全部音箱设备'], '', 1],
    ['a preselected speaker turned to all', { realId: 's2' }, ['全部音箱设备'], '', 1],
    ['an unknown preselected speaker', { realId: 'gone' }, undefined, '', 1],
  ] as const)('sends %s with its did and scope', async (_name, extra, choice, did, scope) => {
    await openForm({ spaceId: 'h1', type: 0, Scene: formScene(), ...extra });
    // `openForm` waits for the speaker request, not for its effect, so a known preselection must
    // first show up on the form. The id "gone" matches no speaker, so there is nothing to wait
    // for.
    if ('realId' in extra && extra.realId === 's2') await until(() => expect(target()).toContain('卧室音箱'));
    // Accepts one name, several in order, or none, which leaves the form's own selection as it is.
    for (const name of typeof choice === 'string' ? [choice] : (choice ?? [])) await chooseSpeaker(name);
    type('晚安');
    commit();
    await until(() => expect(sent(CREATE)).toHaveLength(1));
    expect([body().did, body().scope]).toEqual([did, scope]);
  });

  it('appends a chip each tap, once per double tap, without a cut, and takes the back end’s phrases', async () => {
    route('GET', ASKS, ok(['回家模式']));
    await openForm();
    const chips = () => within(screen.getByRole('group', { name: '推荐语料' }));
    await until(() => expect(chips().getByRole('button', { name: '回家模式' })).toBeTruthy());
    // 48 characters plus the four of "回家模式" make 52, and a second append makes 56, so a length
    // limit of 50 would show up as cut text.
    type('很'.repeat(48));
    // Time is taken over only after the phrases have arrived; from here the gap between taps is
    // set exactly by `later`.
    fakeClock();
    fireEvent.click(chips().getByRole('button', { name: '回家模式' }));
    // The second touch of a double tap adds nothing; a new tap adds the phrase again.
    await later(30);
    fireEvent.click(chips().getByRole('button', { name: '回家模式' }));
    expect((field() as HTMLInputElement).value).toBe(`${'很'.repeat(48)}回家模式`);
    // Lets the full double tap window pass, so the next tap on the same chip counts as a new one.
    await later(DOUBLE_TAP_WINDOW_MS);
    fireEvent.click(chips().getByRole('button', { name: '回家模式' }));
    expect((field() as HTMLInputElement).value).toBe(`${'很'.repeat(48)}回家模式回家模式`);
    expect(chips().getByRole('button', { name: '回家模式' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('offers only all speakers when they fail to load, and still creates', async () => {
    route('GET', SPEAKERS, { status: 500, body: 'down' });
    const { outcome } = await openForm();
    // Waits for the failed answer to be handled, so the sheet is not merely opened before the
    // speakers arrive.
    await atRest(fake.server);
    fireEvent.click(screen.getByRole('button', { name: /生效设备/ }));
    const sheet = await screen.findByRole('dialog', { name: '生效设备' });
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['全部音箱设备', '取消']);
    fireEvent.click(within(sheet).getByRole('button', { name: '取消' }));
    type('晚安');
    commit();
    await until(() => expect(outcome.done).toBe(true));
  });

  // Holds the answer back with a gate, closes the loading dialog by hand and taps twice more. The
  // guard depends on the pending request and not on the dialog, so these taps must not lead to a
  // second creation.
  it('sends one creation while one is under way, also after its dialog was closed', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    route('POST', CREATE, async () => {
      await gate;
      return ok();
    });
    const { frame, outcome } = await openForm();
    type('晚安');
    commit();
    await until(() => expect(screen.getByRole('dialog', { name: '加载中' })).toBeTruthy());
    // Takes the same way as the back key: it closes the top route, which is the loading dialog,
    // while the form stays open.
    await act(async () => void (await frame.nav.maybePop()));
    await until(() => expect(screen.queryByRole('dialog', { name: '加载中' })).toBeNull());
    commit();
    commit();
    await until(() => expect(sent(CREATE)).toHaveLength(1));
    release();
    await until(() => expect(outcome.done).toBe(true));
    // A second creation would follow the first one's answer.
    await atRest(fake.server);
    expect(sent(CREATE)).toHaveLength(1);
    expect(added).toHaveLength(1);
  });

  it('keeps its input after a refusal and takes "添加到训练" again', async () => {
    fakeClock();
    // A refusal inside the body, not a failing HTTP status, so the form shows the back end's own
    // message.
    route('POST', CREATE, { body: { code: 500, message: '训练数量已达上限' } });
    const { outcome } = await openForm();
    type('晚安');
    commit();
    await until(() => expect(screen.getByText('训练数量已达上限')).toBeTruthy());
    expect((field() as HTMLInputElement).value).toBe('晚安');
    route('POST', CREATE, ok());
    // The second tap must fall outside the double tap window, or it would be dropped as a repeat.
    await later(DOUBLE_TAP_WINDOW_MS);
    commit();
    await until(() => expect(outcome.done).toBe(true));
    // One refused and one accepted request: a failure must release the guard.
    expect(sent(CREATE)).toHaveLength(2);
  });

  it('appends new device actions while open and stops listening once closed', async () => {
    // Counts the listeners of device actions that are still subscribed.
    let listening = 0;
    const bus = EventBus.getInstance();
    // Binds the real method before the spy takes its place; calling `bus.on` inside the mock would
    // call the mock again.
    const on = bus.on.bind(bus);
    vi.spyOn(bus, 'on').mockImplementation(((cls?: EventClass<unknown>) => {
      const events = on(cls);
      if (cls !== AddOrEditDeviceAction) return events;
      // Counts on subscribing and on unsubscribing, not on the call of `on`, so the number is that
      // of live subscriptions. The other event classes pass through uncounted.
      return new Observable<unknown>((subscriber) => {
        listening++;
        const subscription = events.subscribe(subscriber);
        return () => {
          listening--;
          subscription.unsubscribe();
        };
      });
    }) as typeof bus.on);
    // Opened after the spy is in place, because the form subscribes while it starts.
    const { frame } = await openForm();
    expect(listening).toBe(1);
    await act(async () => {
      const bus = EventBus.getInstance();
      // Type 1 marks an edit and must be ignored although it carries a valid result; the type 0
      // event after it is the one that counts.
      bus.post(
        Object.assign(new AddOrEditDeviceAction(), { type: 1, result: new Results({ value: '不算' }) }),
      );
      bus.post(
        Object.assign(new AddOrEditDeviceAction(), {
          type: 0,
          result: new Results({ type: 4, actionId: 'd1', value: '开灯' }),
        }),
      );
    });
    type('晚安');
    commit();
    await until(() => expect(sent(CREATE)).toHaveLength(1));
    // The scene's own action comes first, as it is added on opening, and the new one follows it.
    expect((body().results as { value: string }[]).map((r) => r.value)).toEqual(['回家', '开灯']);
    await until(() => expect(frame.routeNames()).toEqual(['/home']));
    // The subscription ends when the page is disposed, which may come a little after the route has
    // left the list, hence the wait.
    await until(() => expect(listening).toBe(0));
  });
});
