/*
 * Plays the skill editor from its opening to the requests it sends, with a fake server, a
 * controlled clock and stub routes around it. The helpers take a user's steps: open the editor,
 * add phrases and answers through their own pages, choose a speaker and submit. The tests then
 * read the request bodies, the route's outcome and the posted events. Server routes and `added`
 * are shared and set afresh before each test; a test that needs another reply overrides its route.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { EventBus } from '@foundation/eventbus/event_bus';
import { settle } from '@foundation/testing/settle';
import { RouterManager } from '@foundation/router/router_manager';
import { Results, SkillInfo } from '../../bean/scene/skill_list';
import { AddOrEditDeviceAction, AddSkilEvent } from '../../eventbus/app_events';
import { backEndForFile, ok } from '../../test_support/back_end';
import { atRest, fakeClock, later, until } from '../../test_support/waiting';
import { mountFrame, type MountedFrame } from '../../test_support/mount_route';
import { DOUBLE_TAP_WINDOW_MS } from '@foundation/widget/action_guard';

const fake = backEndForFile();
const SKILL = '/api/ravu-estate/skill';
const SPEAKERS = `${SKILL}/speakers`;
const DEVICES = '/api/ravu-scene-service/skill/v2/skillDevices';
const CREATE = `${SKILL}/create`;
const UPDATE = `${SKILL}/update`;
const STUBS = ['/scene_action_control', '/device_list_action', '/device_function_page'];

const { route, sent } = fake;
/**
 * `thirdRealId` is what a saved skill carries as `did`; the name is what the target sheet lists.
 */
const SPEAKER_LIST = [
  { name: '客厅音箱', thirdRealId: 's1' },
  { name: '卧室音箱', thirdRealId: 's2' },
];

// The route rows load their pages on use; loading them once here keeps a slow machine's first load out of a test.
beforeAll(async () => {
  await import('./skill_main_page');
  await import('./add_question_leading_page');
  await import('./answer_voice_edit_page');
}, 60_000);

/**
 * Gives a fresh skill on each call, so a second call serves as the unchanged reference for one
 * that was passed to the editor. The action id `gone` is not in the device list set up before each
 * test, which the test of a missing device depends on.
 */
const edited = () =>
  new SkillInfo({
    did: 's2',
    items: ['早上好', '起床'],
    name: '早上好',
    results: [
      new Results({ type: 0, value: '早安' }),
      new Results({ type: 4, actionId: 'gone', value: '开灯' }),
    ],
    spaceId: 'h1',
    scope: 2,
    skillId: 'k1',
  });

async function openEditor(args: Record<string, unknown>) {
  // Put in place before the editor mounts, so that the helpers can step past the double-tap window
  // instead of waiting it out.
  fakeClock();
  const frame: MountedFrame = mountFrame({ stubs: STUBS });
  const outcome: { value?: unknown; done: boolean } = { done: false };
  await act(async () => {
    // Not awaited: this promise settles only when the editor closes, and `outcome` records that
    // moment.
    void RouterManager.getInstance()
      .navigateToPathName(frame.context, '/skill_main_page', { arguments: args })
      .then((value) => Object.assign(outcome, { value, done: true }));
  });
  await until(() => expect(screen.getByRole('button', { name: '提交' })).toBeTruthy());
  return { frame, outcome };
}

/**
 * The list holds a button for each phrase and one to delete it, so the filter drops the labels
 * that start with 删除. A test phrase must therefore not start with that word.
 */
const phrases = () =>
  within(screen.getByRole('list', { name: '语料' }))
    .queryAllByRole('button')
    .filter(
      (b) =>
        !b.textContent?.startsWith('删除') &&
        b.getAttribute('aria-label') !== null &&
        !b.getAttribute('aria-label')?.startsWith('删除'),
    )
    .map((b) => b.getAttribute('aria-label'));
const submit = () => fireEvent.click(screen.getByRole('button', { name: '提交' }));
/**
 * The whole text of the button, not only the speaker's name, so compare it with `toContain`.
 */
const target = () => screen.getByRole('button', { name: /生效设备/ }).textContent;

/** Each "添加" starts a tap of its own: after the double-tap window of the one before. */
async function addTypedPhrase(text: string) {
  await later(DOUBLE_TAP_WINDOW_MS);
  // The first 添加 belongs to the phrases and the second, index 1, to the actions.
  fireEvent.click(screen.getAllByRole('button', { name: '添加' })[0] as HTMLElement);
  await until(() => expect(screen.getByRole('textbox')).toBeTruthy());
  fireEvent.change(screen.getByRole('textbox'), { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: '保存' }));
  // The next step needs the editor's own buttons, so the helper returns only after the phrase page
  // is gone.
  await until(() => expect(screen.queryByRole('textbox')).toBeNull());
}

async function addAnswer(text: string) {
  await later(DOUBLE_TAP_WINDOW_MS);
  fireEvent.click(screen.getAllByRole('button', { name: '添加' })[1] as HTMLElement);
  await until(() => expect(screen.getByRole('dialog', { name: '添加执行内容' })).toBeTruthy());
  // An answer takes one step more than a phrase: the sheet of action kinds comes first, and this
  // row leads to the text page.
  fireEvent.click(screen.getByRole('button', { name: /文字播报/ }));
  await until(() => expect(screen.getByRole('textbox')).toBeTruthy());
  fireEvent.change(screen.getByRole('textbox'), { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: '保存' }));
  await until(() => expect(screen.queryByRole('textbox')).toBeNull());
}

/** Opens the target sheet until it lists `name` (the speakers may still be on their way), and taps it. */
async function chooseTarget(name: string) {
  // Bounds the retries, so that a name that never appears ends in a clear error and not in an
  // endless loop.
  const end = Date.now() + 10_000;
  for (;;) {
    // Each round opens the sheet anew: one opened before the speakers arrived is cancelled and not
    // waited on.
    fireEvent.click(screen.getByRole('button', { name: /生效设备/ }));
    const sheet = await screen.findByRole('dialog', { name: '生效设备' });
    const row = within(sheet).queryByRole('button', { name });
    if (row !== null) {
      fireEvent.click(row);
      break;
    }
    if (Date.now() > end) throw new Error(`the target sheet does not list ${name}`);
    fireEvent.click(within(sheet).getByRole('button', { name: '取消' }));
    await until(() => expect(screen.queryByRole('dialog', { name: '生效设备' })).toBeNull());
    // Lets the replies under way arrive before the next round, so the loop does not spin on an
    // unchanged sheet.
    await atRest(fake.server);
  }
  await until(() => expect(screen.queryByRole('dialog', { name: '生效设备' })).toBeNull());
}

let added: AddSkilEvent[];
beforeEach(() => {
  // Emptied for each test, because the tests check the exact number of events.
  added = [];
  EventBus.getInstance()
    .on(AddSkilEvent)
    .subscribe((e) => added.push(e));
  route('GET', SPEAKERS, ok(SPEAKER_LIST));
  route('GET', DEVICES, ok([{ deviceId: 'd1', deviceName: '台灯' }]));
  route('GET', `${SKILL}/asks`, ok([]));
  route('POST', CREATE, ok());
  route('POST', UPDATE, ok());
});

describe('the skill editor’s target', () => {
  // After the name, a row holds the route arguments, whether the speakers load, the row to tap in
  // the target sheet (undefined for none), and the expected `did` and `scope`. All speakers go out
  // as an empty `did` with scope 1, a single speaker as its id with scope 2.
  it.each([
    ['a new skill for all speakers', { type: 0, spaceId: 'h1' }, true, undefined, '', 1],
    [
      'a new skill for the preselected speaker',
      { type: 0, spaceId: 'h1', realId: 's2' },
      true,
      undefined,
      's2',
      2,
    ],
    ['a new skill for a chosen speaker', { type: 0, spaceId: 'h1' }, true, '客厅音箱', 's1', 2],
    [
      'a preselected speaker turned to all',
      { type: 0, spaceId: 'h1', realId: 's2' },
      true,
      '全部音箱设备',
      '',
      1,
    ],
    [
      'an edited one-speaker skill without speakers',
      { type: 1, spaceId: 'h1', realId: 's2' },
      false,
      undefined,
      's2',
      2,
    ],
    [
      'an edited one-speaker skill turned to all',
      { type: 1, spaceId: 'h1', realId: 's2' },
      true,
      '全部音箱设备',
      '',
      1,
    ],
    [
      'an edited skill moved to another speaker',
      { type: 1, spaceId: 'h1', realId: 's2' },
      true,
      '客厅音箱',
      's1',
      2,
    ],
  ] as const)('sends %s', async (_name, args, speakersLoad, choice, did, scope) => {
    // Without speakers no name can be shown for `s2`, yet the id must still be sent unchanged.
    if (!speakersLoad) route('GET', SPEAKERS, { status: 500, body: 'down' });
    const isEdit = args.type === 1;
    await openEditor(isEdit ? { ...args, skillInfo: edited() } : { ...args });
    await until(() => expect(sent(SPEAKERS)).toHaveLength(1));
    // The name shows only once the speaker list has been taken in; going on earlier would test the
    // editor without it. When the load fails the name cannot come, so there is no wait.
    if ('realId' in args && speakersLoad) await until(() => expect(target()).toContain('卧室音箱'));
    // A new skill needs a phrase and an action, or submitting stops at the editor's checks; an
    // edited skill brings its own.
    if (!isEdit) {
      await addTypedPhrase('回家');
      await addAnswer('欢迎');
    }
    if (choice) await chooseTarget(choice);
    submit();
    const path = isEdit ? UPDATE : CREATE;
    await until(() => expect(sent(path)).toHaveLength(1));
    const body = sent(path)[0]?.json() as Record<string, unknown>;
    expect([body.did, body.scope, body.spaceId]).toEqual([did, scope, 'h1']);
  });
});

describe('the skill editor', () => {
  // With both missing only the phrase message is awaited; the message about actions comes once a
  // phrase is there.
  it('checks for phrases, then for actions, and sends nothing', async () => {
    await openEditor({ type: 0, spaceId: 'h1' });
    submit();
    await until(() => expect(screen.getByText('请添加语料！')).toBeTruthy());
    await addTypedPhrase('回家');
    submit();
    await until(() => expect(screen.getByText('请添加执行内容！')).toBeTruthy());
    expect(sent(CREATE)).toEqual([]);
  });

  it('creates: phrases typed and from chips, the answer, the body, 创建成功, the event and true', async () => {
    const { outcome } = await openEditor({ type: 0, spaceId: 'h1' });
    await addTypedPhrase('回家');
    // This tap does not go through `addTypedPhrase`, so it has to wait out the window of the tap
    // before it.
    await later(DOUBLE_TAP_WINDOW_MS);
    fireEvent.click(screen.getAllByRole('button', { name: '添加' })[0] as HTMLElement);
    // 晚安 is one of the phrase page's built-in chips; the back end's own list is empty in this
    // test.
    await until(() => expect(screen.getByRole('button', { name: '晚安' })).toBeTruthy());
    fireEvent.click(screen.getByRole('button', { name: '晚安' }));
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await until(() => expect(screen.queryByRole('textbox')).toBeNull());
    await addAnswer('欢迎回家');
    submit();
    await until(() => expect(outcome.done).toBe(true));
    expect(outcome.value).toBe(true);
    // The first phrase becomes the name, no chosen speaker gives an empty `did` with scope 1, and
    // a skill not yet created has a null id.
    expect(sent(CREATE)[0]?.json()).toEqual({
      did: '',
      items: ['回家', '晚安'],
      name: '回家',
      results: [{ actionId: null, type: 0, value: '欢迎回家', propertyCode: null, propertyValue: null }],
      spaceId: 'h1',
      scope: 1,
      skillId: null,
    });
    // The message is still on screen although the editor has already closed.
    expect(screen.getByText('创建成功')).toBeTruthy();
    expect(added).toHaveLength(1);
  });

  it('updates a copy: the first phrase names it, 更新成功, no event, the passed skill unchanged', async () => {
    const skill = edited();
    const { outcome } = await openEditor({ type: 1, spaceId: 'h1', realId: 's2', skillInfo: skill });
    expect(screen.getByRole('heading', { name: '编辑训练' })).toBeTruthy();
    expect(phrases()).toEqual(['早上好', '起床']);
    // The deleted phrase is also the skill's name, so the name must move on to 起床, the first one
    // left.
    fireEvent.click(screen.getByRole('button', { name: '删除 早上好' }));
    await until(() => expect(phrases()).toEqual(['起床']));
    fireEvent.click(screen.getByRole('button', { name: '删除 开灯' }));
    await until(() => expect(screen.queryByRole('button', { name: '开灯' })).toBeNull());
    submit();
    await until(() => expect(outcome.done).toBe(true));
    const body = sent(UPDATE)[0]?.json() as Record<string, unknown>;
    expect([body.name, body.items, body.skillId, (body.results as unknown[]).length]).toEqual([
      '起床',
      ['起床'],
      'k1',
      1,
    ]);
    expect(outcome.value).toBe(true);
    expect(screen.getByText('更新成功')).toBeTruthy();
    expect(added).toEqual([]);
    // `edited()` gives the original values again: the deletions must have gone to a copy and not
    // to the caller's skill.
    expect(skill.toJson()).toEqual(edited().toJson());
  });

  it('lets a phrase deleted in this session be entered again', async () => {
    const skill = edited();
    // The list also holds the skill being edited, whose stored items still include 起床. The check
    // must not count that against a phrase deleted here, while 出门 of the other skill stays
    // refused.
    await openEditor({
      type: 1,
      spaceId: 'h1',
      skillInfo: skill,
      skillInfoList: [skill, new SkillInfo({ skillId: 'k2', items: ['出门'] })],
    });
    fireEvent.click(screen.getByRole('button', { name: '删除 起床' }));
    await until(() => expect(phrases()).toEqual(['早上好']));
    await addTypedPhrase('起床');
    await until(() => expect(phrases()).toEqual(['早上好', '起床']));
    await later(DOUBLE_TAP_WINDOW_MS);
    fireEvent.click(screen.getAllByRole('button', { name: '添加' })[0] as HTMLElement);
    await until(() => expect(screen.getByRole('textbox')).toBeTruthy());
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '出门' } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await until(() => expect(screen.getByText('该语料已存在')).toBeTruthy());
  });

  it('sends one creation while a save is under way, also after its dialog was closed', async () => {
    let release: () => void = () => undefined;
    // Keeps the creation unanswered, so the save stays under way until `release()`.
    const gate = new Promise<void>((resolve) => (release = resolve));
    route('POST', CREATE, async () => {
      await gate;
      return ok();
    });
    const { frame, outcome } = await openEditor({ type: 0, spaceId: 'h1' });
    await addTypedPhrase('回家');
    await addAnswer('欢迎');
    submit();
    await until(() => expect(screen.getByRole('dialog', { name: '加载中' })).toBeTruthy());
    // Closes the loading dialog as a back step would; the request behind it goes on.
    await act(async () => void (await frame.nav.maybePop()));
    await until(() => expect(screen.queryByRole('dialog', { name: '加载中' })).toBeNull());
    // The dialog no longer covers the button, yet neither tap may send a second creation.
    submit();
    submit();
    await until(() => expect(sent(CREATE)).toHaveLength(1));
    release();
    await until(() => expect(outcome.done).toBe(true));
    expect(sent(CREATE)).toHaveLength(1);
    // The save still closes the editor when its reply comes, although the dialog was closed long
    // before.
    expect(frame.routeNames()).toEqual(['/home']);
  });

  it('shows the wait for the house’s skills behind "添加"; closing it gives the phrase page up', async () => {
    // Each read of the list parks its resolver here, so the length tells how many reads have
    // reached the server.
    const gates: (() => void)[] = [];
    route('GET', `${SKILL}/list`, async () => {
      await new Promise<void>((resolve) => gates.push(resolve));
      return ok([{ skillId: 'k2', items: ['出门'] }]);
    });
    // No `skillInfoList` is passed, so the editor has to read the house's skills itself before it
    // can check a phrase.
    const { frame } = await openEditor({ type: 0, spaceId: 'h1' });
    const add = () => fireEvent.click(screen.getAllByRole('button', { name: '添加' })[0] as HTMLElement);
    add();
    await until(() => expect(screen.getByRole('dialog', { name: '加载中' })).toBeTruthy());
    // Closing the wait gives up the tap on 添加: the reply that comes later must not open the phrase
    // page.
    await act(async () => void (await frame.nav.maybePop()));
    // The request has to have arrived first; otherwise `gates[0]` would be undefined and the reply
    // would never be released.
    await until(() => expect(gates).toHaveLength(1));
    gates[0]?.();
    await until(() => expect(screen.queryByRole('dialog', { name: '加载中' })).toBeNull());
    // Gives work still pending the chance to open the page; without it the next check could pass
    // too early.
    await act(settle);
    expect(screen.queryByRole('textbox')).toBeNull();

    // The read is done: the phrase page opens at once, and its check knows the house's skills.
    await later(DOUBLE_TAP_WINDOW_MS);
    add();
    await until(() => expect(screen.getByRole('textbox')).toBeTruthy());
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '出门' } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await until(() => expect(screen.getByText('该语料已存在')).toBeTruthy());
  });

  it('keeps every input after a refusal and takes "提交" again', async () => {
    route('POST', CREATE, { body: { code: 500, message: '训练数量已达上限' } });
    const { outcome } = await openEditor({ type: 0, spaceId: 'h1' });
    await addTypedPhrase('回家');
    await addAnswer('欢迎');
    submit();
    await until(() => expect(screen.getByText('训练数量已达上限')).toBeTruthy());
    expect(phrases()).toEqual(['回家']);
    route('POST', CREATE, ok());
    // The second submission needs a double-tap window of its own, or it could be taken for a
    // repeat of the first.
    await later(DOUBLE_TAP_WINDOW_MS);
    submit();
    await until(() => expect(outcome.done).toBe(true));
    // One request was refused and one accepted; the second needed no new input.
    expect(sent(CREATE)).toHaveLength(2);
  });

  it('says 不包含该设备 for a device the house no longer has; device events append only new actions', async () => {
    await openEditor({ type: 1, spaceId: 'h1', skillInfo: edited() });
    // The message depends on the house's devices, so the tap waits until they have been asked for.
    await until(() => expect(sent(DEVICES)).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: '开灯' }));
    await until(() => expect(screen.getByText('不包含该设备')).toBeTruthy());
    const bus = EventBus.getInstance();
    await act(async () => {
      // The event's own `type` decides, not that of its result: 1 marks an edit, which must add no
      // row, and 0 a new action.
      bus.post(
        Object.assign(new AddOrEditDeviceAction(), {
          type: 1,
          result: new Results({ type: 4, value: '不该出现' }),
        }),
      );
      bus.post(
        Object.assign(new AddOrEditDeviceAction(), {
          type: 0,
          result: new Results({ type: 4, actionId: 'd1', value: '关灯' }),
        }),
      );
    });
    // This action was posted last, so once it shows, the earlier event has had its turn and the
    // missing row below means something.
    await until(() => expect(screen.getByRole('button', { name: '关灯' })).toBeTruthy());
    expect(screen.queryByRole('button', { name: '不该出现' })).toBeNull();
  });

  it('back discards the session’s changes', async () => {
    const skill = edited();
    const { frame, outcome } = await openEditor({ type: 1, spaceId: 'h1', skillInfo: skill });
    fireEvent.click(screen.getByRole('button', { name: '删除 早上好' }));
    await until(() => expect(phrases()).toEqual(['起床']));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await until(() => expect(frame.routeNames()).toEqual(['/home']));
    // Going back closes the route without a value, where a finished save gives true.
    expect([outcome.value, skill.toJson()]).toEqual([undefined, edited().toJson()]);
    expect(sent(UPDATE)).toEqual([]);
  });
});
