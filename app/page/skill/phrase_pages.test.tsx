/*
 * Drives the phrase page and the spoken-answer page through RouterManager against a fake back end,
 * and checks what each gives back to its caller. A test opens a route with arguments, types or
 * taps through the small helpers, saves, then reads the route's outcome and the very objects it
 * passed in. The reply with the recommended phrases is set before each test, and a test that needs
 * another one replaces it before it opens the page.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RouterManager } from '@foundation/router/router_manager';
import { Results, SkillInfo } from '../../bean/scene/skill_list';
import { backEndForFile, CORS } from '../../test_support/back_end';
import { atRest, fakeClock, later, until } from '../../test_support/waiting';
import { DOUBLE_TAP_WINDOW_MS } from '@foundation/widget/action_guard';
import type { FakeReply } from '../../test_support/fake_server';
import { mountFrame, type MountedFrame } from '../../test_support/mount_route';

const fake = backEndForFile();
const ASKS = '/api/ravu-estate/skill/asks';

/**
 * The path is answered for OPTIONS as well, because a cross-origin GET may be preceded by a
 * preflight. `CORS` is spread last, so it wins over a header of the same name in the reply.
 */
const answerAsks = (reply: FakeReply) => {
  fake.server
    .route('OPTIONS', ASKS, { status: 204, headers: CORS })
    .route('GET', ASKS, { ...reply, headers: { ...reply.headers, ...CORS } });
};

// The route rows load their pages on use; loading them once here keeps a slow machine's first load out of a test.
beforeAll(async () => {
  await import('./add_question_leading_page');
  await import('./answer_voice_edit_page');
}, 60_000);

/**
 * Returns as soon as the text field is on screen, so a test can type at once. `outcome` is a live
 * object: it is filled in later, when the page is left.
 */
async function open(path: string, args: Record<string, unknown>) {
  const frame: MountedFrame = mountFrame();
  let result: Promise<unknown> = Promise.resolve();
  // The navigation promise is stored, not returned: `act` would await a returned one, and it
  // settles only when the page closes.
  await act(async () => {
    result = RouterManager.getInstance().navigateToPathName(frame.context, path, { arguments: args });
  });
  await until(() => expect(screen.getByRole('textbox')).toBeTruthy());
  // `done` tells a page that closed without a value from one that is still open; `value` is
  // undefined in both cases.
  const outcome: { value?: unknown; done: boolean } = { done: false };
  void result.then((value) => Object.assign(outcome, { value, done: true }));
  return { frame, outcome };
}

const field = () => screen.getByRole('textbox') as HTMLTextAreaElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const save = () => screen.getByRole('button', { name: '保存' });
const disabled = () => save().getAttribute('aria-disabled') === 'true';
/**
 * The chips come in document order, so comparing their texts checks the order too.
 */
const chips = () => [...screen.getByRole('group', { name: '推荐语料' }).querySelectorAll('button')];

// Neither phrase is among the five built-in chips, so the labels tell which of the two sets is
// showing.
beforeEach(() => answerAsks({ body: { code: 200, data: ['回家模式', '关灯'] } }));

describe('the phrase page', () => {
  it('appends a new trimmed phrase to the caller’s list and returns it', async () => {
    const list = ['早上好'];
    const { outcome } = await open('/add_question_leading_page', { questionList: list });
    expect(disabled()).toBe(true);
    // Spaces alone count as no phrase, so saving stays disabled.
    type('   ');
    expect(disabled()).toBe(true);
    type('  我回来了 ');
    fireEvent.click(save());
    await until(() => expect(outcome.done).toBe(true));
    expect(outcome.value).toBe('我回来了');
    // `list` is the array passed in the arguments: the page adds to it besides returning the
    // phrase.
    expect(list).toEqual(['早上好', '我回来了']);
  });

  it('edits in place; the unchanged phrase waits for a change and then says so', async () => {
    const list = ['早上好', '晚安'];
    const { outcome } = await open('/add_question_leading_page', { questionList: list, index: 1 });
    expect(field().value).toBe('晚安');
    expect(disabled()).toBe(true);
    // Saving is disabled until the first change. Typing the old text again leaves it enabled, and
    // the tap then answers with a message and keeps the page open.
    type('晚安呀');
    type('晚安');
    expect(disabled()).toBe(false);
    fireEvent.click(save());
    await until(() => expect(screen.getByText('您未做任何修改，无需保存！')).toBeTruthy());
    // The duplicate check uses the trimmed text, so this matches entry 0 of the list.
    type(' 早上好 ');
    fireEvent.click(save());
    await until(() => expect(screen.getByText('该语料已存在')).toBeTruthy());
    type('晚安啦');
    fireEvent.click(save());
    await until(() => expect(outcome.done).toBe(true));
    // The phrase at index 1 is replaced, so the list still has two entries.
    expect(list).toEqual(['早上好', '晚安啦']);
  });

  it('refuses a phrase of a known skill and keeps everything', async () => {
    const list: string[] = [];
    // The caller's list is empty, so only this skill's items can cause the refusal.
    const skills = [new SkillInfo({ skillId: 'k', items: ['出门'] })];
    const { outcome } = await open('/add_question_leading_page', {
      questionList: list,
      skillInfoList: skills,
    });
    type('出门 ');
    fireEvent.click(save());
    await until(() => expect(screen.getByText('该语料已存在')).toBeTruthy());
    // The trailing space survives: trimming serves the check and does not touch the field.
    expect([outcome.done, list, field().value]).toEqual([false, [], '出门 ']);
  });

  it('appends chips, cuts at 50 characters and keeps the highlight when the back end’s phrases come', async () => {
    // Holds the reply back until `release()`, so that the built-in chips can be tapped first. The
    // promise's executor runs at once, so `release` is already the real resolver when it is
    // called.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    fake.server.route('GET', ASKS, async () => {
      await gate;
      return { body: { code: 200, data: ['回家模式', '关灯'] }, headers: CORS };
    });
    await open('/add_question_leading_page', { questionList: [] });
    expect(chips().map((c) => c.textContent)).toEqual([
      '早上好',
      '我回来了',
      '打开阅读模式',
      '我出门啦',
      '晚安',
    ]);
    fakeClock();
    fireEvent.click(screen.getByRole('button', { name: '早上好' }));
    fireEvent.click(screen.getByRole('button', { name: '晚安' }));
    expect(field().value).toBe('早上好晚安');
    // A double tap's second touch adds nothing; each new tap adds the phrase again.
    await later(30);
    fireEvent.click(screen.getByRole('button', { name: '晚安' }));
    expect(field().value).toBe('早上好晚安');
    for (let i = 0; i < 10; i++) {
      fireEvent.click(screen.getByRole('button', { name: '打开阅读模式' }));
      await later(DOUBLE_TAP_WINDOW_MS);
    }
    // 5 characters plus 10 times 6 make 65. The cut at 50 leaves room for 45 of the repeats: seven
    // whole phrases and the first three characters of the eighth.
    expect(field().value).toBe(`早上好晚安${'打开阅读模式'.repeat(10)}`.slice(0, 50));
    release();
    await until(() => expect(chips().map((c) => c.textContent)).toEqual(['回家模式', '关灯']));
    // The phrase tapped last is not among the new chips, so neither of them is highlighted.
    expect(chips().map((c) => c.getAttribute('aria-pressed'))).toEqual(['false', 'false']);
    fireEvent.click(screen.getByRole('button', { name: '关灯' }));
    expect(chips()[1]?.getAttribute('aria-pressed')).toBe('true');
  });

  it('counts its 50 characters by characters: an emoji phrase appended at 49 stays whole', async () => {
    answerAsks({ body: { code: 200, data: ['🏠回家'] } });
    await open('/add_question_leading_page', { questionList: [] });
    await until(() => expect(chips().map((c) => c.textContent)).toEqual(['🏠回家']));
    // 49 characters leave room for one more: the house emoji fits whole, though it takes two
    // UTF-16 units, and the rest of the chip's phrase is dropped.
    type('好'.repeat(49));
    fireEvent.click(screen.getByRole('button', { name: '🏠回家' }));
    expect(field().value).toBe(`${'好'.repeat(49)}🏠`);
    // Typed text is cut the same way, and an emoji counts once.
    type('😀'.repeat(60));
    expect(field().value).toBe('😀'.repeat(50));
    // A joined emoji is one character: cut whole, never leaving a dangling joiner.
    for (const joined of ['👨‍👩‍👧‍👦', '🇨🇳', '👍🏽']) {
      // The first joined emoji is character 50 and the second is dropped. The family alone
      // consists of four emoji and three joiners, so counting code points would cut inside it.
      type(`${'好'.repeat(49)}${joined}${joined}`);
      expect(field().value).toBe(`${'好'.repeat(49)}${joined}`);
    }
  });

  // The three ways to get no phrases: a refusing code in the body, data of the wrong kind and an
  // HTTP error status.
  it.each([
    ['a refusal', { body: { code: 500, message: 'x' } }],
    ['data that is no list of texts', { body: { code: 200, data: [1, 2] } }],
    ['HTTP 500', { status: 500, body: 'x' }],
  ])('keeps the built-in chips after %s', async (_name, reply: FakeReply) => {
    answerAsks(reply);
    await open('/add_question_leading_page', { questionList: [] });
    // Without this wait the check would pass before the reply had come, since the built-in chips
    // show from the start.
    await atRest(fake.server);
    expect(chips()).toHaveLength(5);
  });
});

describe('the answer page', () => {
  it('creates a new spoken answer of type 0', async () => {
    const { outcome } = await open('/answer_voice_action_edit', { result: new Results(), type: 0 });
    type(' 欢迎回家 ');
    fireEvent.click(save());
    await until(() => expect(outcome.done).toBe(true));
    const made = outcome.value as Results;
    expect(made).toBeInstanceOf(Results);
    // The answer is trimmed, and fields that were not set are sent as null instead of being left
    // out.
    expect(made.toJson()).toEqual({
      actionId: null,
      type: 0,
      value: '欢迎回家',
      propertyCode: null,
      propertyValue: null,
    });
  });

  it('edits the given answer in place and says so when nothing changed', async () => {
    const action = new Results({ type: 0, value: '你好' });
    // The route's `type` 1 stands for editing here; it is separate from the answer's own `type`,
    // which stays 0.
    const { outcome } = await open('/answer_voice_action_edit', { result: action, type: 1 });
    expect([field().value, disabled()]).toEqual(['你好', true]);
    // The added space enables saving, but the trimmed text equals the old one, so the page reports
    // no change.
    type('你好 ');
    fireEvent.click(save());
    await until(() => expect(screen.getByText('未做修改！')).toBeTruthy());
    type('你好呀');
    fireEvent.click(save());
    await until(() => expect(outcome.done).toBe(true));
    // `toBe` compares identity: the same object comes back, changed in place.
    expect(outcome.value).toBe(action);
    expect(action.value).toBe('你好呀');
  });

  it('takes at most 500 characters', async () => {
    await open('/answer_voice_action_edit', { result: new Results(), type: 0 });
    type('好'.repeat(600));
    // Each of these characters is one UTF-16 unit, so the string's length equals the number of
    // characters.
    expect(field().value).toHaveLength(500);
  });
});
