/*
 * Mounts the phone step of registration against a stubbed back end and drives it the way a user
 * would. A test usually queues the reply first, then goes through open, type, agree and next,
 * because the button reacts only once there is a text and a confirmed agreement. Outcomes are read
 * in two places: the stack of route names shows where the page led, and the recorded posts show
 * what was sent. Tests that depend on the double tap window fake the clock before they mount the
 * page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { DOUBLE_TAP_WINDOW_MS } from '@foundation/widget/action_guard';
import { entranceBackEndForFile, mountEntrance, useLocalData } from '../../../test_support/entrance_harness';
import { atRest, fakeClock, later } from '../../../test_support/waiting';

const EXIST = '/api/ravu-uaa-resources/app/user/existAccount';
const PHONE = '13912345678';
/**
 * Routes the page can lead to. A stub renders a main landmark named after its path, which is how
 * the reset page is recognised below.
 */
const STUBS = ['/registerVerify', '/forget', '/login_captcha', '/main'];

const backEnd = entranceBackEndForFile();

/** The page's module loads on demand: wait for its heading. */
async function open() {
  const m = await mountEntrance('/registerPhone', { stubs: STUBS });
  await screen.findByRole('heading', { name: '注册账号' });
  return m;
}
const phoneField = () => screen.getByRole('textbox', { name: '请输入手机号' });
const tick = () => screen.getByRole('checkbox', { name: '我已阅读并同意' });
const nextButton = () => screen.getByRole('button', { name: '下一步' });
/**
 * A missing aria-disabled attribute counts as enabled; only the text 'true' means disabled.
 */
const nextEnabled = () => nextButton().getAttribute('aria-disabled') !== 'true';
/**
 * Replaces the whole value in one change event, so it can put in a text that a user would build up
 * key by key.
 */
const type = (text: string) => fireEvent.change(phoneField(), { target: { value: text } });

/** Ticks the agreement and answers the note dialog with "确定". */
async function agree(): Promise<void> {
  fireEvent.click(tick());
  const note = await screen.findByRole('dialog', { name: '提示' });
  await act(async () => fireEvent.click(within(note).getByRole('button', { name: '确定' })));
  // Waits until the note is gone, so that a dialog found later in a test is one that the number
  // query opened.
  await waitFor(() => expect(screen.queryByRole('dialog', { name: '提示' })).toBeNull());
}

async function next(): Promise<void> {
  // The async act lets the promise work started by the tap run on before the test looks at the
  // page.
  await act(async () => fireEvent.click(nextButton()));
}

describe('the form', () => {
  it('enables "下一步" only with a number and the agreement, which the note dialog confirms', async () => {
    await open();
    expect(nextEnabled()).toBe(false);
    type(PHONE);
    // A number alone is not enough, since the agreement is still open.
    expect(nextEnabled()).toBe(false);

    fireEvent.click(tick());
    let note = await screen.findByRole('dialog', { name: '提示' });
    expect(within(note).getByText('您正在注册成为Pelvaro用户')).toBeTruthy();
    await act(async () => fireEvent.click(within(note).getByRole('button', { name: '取消' })));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The tick is set before the note appears, so "取消" has to take it back.
    expect(tick().getAttribute('aria-checked')).toBe('false');
    expect(nextEnabled()).toBe(false);

    fireEvent.click(tick());
    note = await screen.findByRole('dialog', { name: '提示' });
    await act(async () => fireEvent.click(within(note).getByRole('button', { name: '确定' })));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(tick().getAttribute('aria-checked')).toBe('true');
    expect(nextEnabled()).toBe(true);

    // Unticking asks nothing; emptying the field disables the button again.
    fireEvent.click(tick());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(nextEnabled()).toBe(false);
    // A confirmation is not remembered: ticking after an untick asks again.
    fireEvent.click(tick());
    await screen.findByRole('dialog', { name: '提示' });
  });

  it('the note dialog outlasts the back action and a tap outside', async () => {
    fakeClock();
    const m = await open();
    fireEvent.click(tick());
    await screen.findByRole('dialog', { name: '提示' });
    // Escape and maybePop are two separate ways back, and neither may close the note.
    await act(async () => void fireEvent.keyDown(document, { key: 'Escape' }));
    await act(async () => void (await m.nav.maybePop()));
    // Lets the double tap window pass first, so that the tap outside counts as a tap of its own.
    await later(DOUBLE_TAP_WINDOW_MS);
    // Every open route can have a barrier; the last one belongs to the topmost route, the note.
    fireEvent.click(screen.getAllByTestId('route-barrier').at(-1) as HTMLElement);
    await act(async () => undefined);
    expect(screen.getByRole('dialog', { name: '提示' })).toBeTruthy();
    // The three routes are the sign-in page, this page and the note dialog.
    expect(m.routeNames()).toHaveLength(3);
  });

  it('the clear button disables "下一步" at once', async () => {
    await open();
    type(PHONE);
    await agree();
    expect(nextEnabled()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    // Checked without waiting, because the clear handler itself disables the button; the emptied
    // text is awaited on the next line.
    expect(nextEnabled()).toBe(false);
    await waitFor(() => expect((phoneField() as HTMLInputElement).value).toBe(''));
  });
});

describe('the number query', () => {
  it('a free number opens the code page with the number', async () => {
    backEnd.answer(EXIST, 200, { accountExist: false });
    const m = await open();
    type(PHONE);
    await agree();
    await next();
    await waitFor(() => expect(m.routeNames().at(-1)).toBe(`/registerVerify?account=${PHONE}`));
    // Comparing the whole list also proves that the number was asked for exactly once.
    expect(backEnd.posts(EXIST).map((r) => r.json())).toEqual([{ account: PHONE }]);
  });

  it('a registered number offers the reset over the dialog, and the SMS sign-in', async () => {
    fakeClock();
    backEnd.answer(EXIST, 200, { accountExist: true });
    const m = await open();
    type(PHONE);
    await agree();
    await next();
    let dialog = await screen.findByRole('dialog', { name: '该手机号已注册' });
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: '找回密码' })));
    // The dialog's route has no name and shows up as undefined. Finding it below the reset page
    // proves that the dialog stays open underneath.
    expect(m.routeNames().slice(-2)).toEqual([undefined, `/forget?account=${PHONE}`]);
    expect(screen.getByRole('main', { name: '/forget' })).toBeTruthy();

    // Going back uncovers the same dialog, so its second button can be tried without a new query.
    await act(async () => void (await m.nav.maybePop()));
    dialog = await screen.findByRole('dialog', { name: '该手机号已注册' });
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: '验证码登录' })));
    expect(m.routeNames().at(-1)).toBe('/login_captcha');

    // Back once more, then a tap outside closes the dialog.
    await act(async () => void (await m.nav.maybePop()));
    await later(DOUBLE_TAP_WINDOW_MS);
    fireEvent.click(screen.getAllByTestId('route-barrier').at(-1) as HTMLElement);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(m.routeNames()).toEqual(['/login', '/registerPhone']);
  });

  // All forms reduce to the same eleven digits: "+86 138 0013 8000" loses the plus sign, the 86
  // and the blanks, which leaves 13800138000.
  it.each([
    ['typed', '+86 138 0013 8000'],
    ['typed', '86 138 0013 8000'],
    ['typed', '8613800138000'],
    ['typed', '0086 138 0013 8000'],
    ['pasted', '+86 138 0013 8000'],
    ['pasted', '138 0013 8000'],
    ['pasted', '8613800138000'],
  ])('a number %s as %j, with its country code and blanks, is sent as the number', async (how, text) => {
    backEnd.answer(EXIST, 200, { accountExist: false });
    const user = userEvent.setup();
    const m = await open();
    await user.click(phoneField());
    // Typing hands over one character at a time, so the field has to cope with every unfinished
    // prefix, while pasting delivers the text in one piece.
    if (how === 'typed') await user.keyboard(text);
    else await user.paste(text);
    expect((phoneField() as HTMLInputElement).value).toBe('13800138000');
    await agree();
    await next();
    await waitFor(() => expect(m.routeNames().at(-1)).toBe('/registerVerify?account=13800138000'));
    expect(backEnd.posts(EXIST).map((r) => r.json())).toEqual([{ account: '13800138000' }]);
  });

  it('a twelfth digit is refused, typed or pasted', async () => {
    const user = userEvent.setup();
    await open();
    await user.click(phoneField());
    // Twelve digits are typed and the last one, the 1, is dropped; the paste then meets a field
    // that already holds eleven.
    await user.keyboard('138001380001');
    expect((phoneField() as HTMLInputElement).value).toBe('13800138000');
    await user.paste('9');
    expect((phoneField() as HTMLInputElement).value).toBe('13800138000');
  });

  it('a number with spaces is refused before any request', async () => {
    const m = await open();
    // A blank and ten digits make eleven characters, so the length looks right and only the format
    // check can refuse it. The button is enabled because the text is not empty.
    type(' 1391234567');
    await agree();
    await next();
    expect(await screen.findByText('手机号格式不正确')).toBeTruthy();
    // Without a path, posts covers every endpoint, so nothing at all was sent.
    expect(backEnd.posts()).toEqual([]);
    expect(m.routeNames()).toEqual(['/login', '/registerPhone']);
  });

  it.each([
    ['no HTTP 200 reply shows the generic error', { status: 500 }, '系统繁忙'],
    [
      'a refusal shows the back end message',
      { body: { code: 503, message: '服务维护中', data: null } },
      '服务维护中',
    ],
  ])(
    '%s and opens nothing; the same tap does not ask again, a later one does',
    async (_name, reply, toast) => {
      fakeClock();
      backEnd.answerWith(EXIST, reply);
      const m = await open();
      type(PHONE);
      await agree();
      await next();
      expect(await screen.findByText(toast)).toBeTruthy();
      expect(m.routeNames()).toEqual(['/login', '/registerPhone']);
      // The second touch of a double tap, after the quick refusal.
      await next();
      // Lets the server come to rest before counting, so that a second request would have shown up
      // by now.
      await atRest(backEnd.server);
      expect(backEnd.posts(EXIST)).toHaveLength(1);
      // Once the window has passed, the same button asks again; the refusal has not locked it.
      await later(DOUBLE_TAP_WINDOW_MS);
      await next();
      await waitFor(() => expect(backEnd.posts(EXIST)).toHaveLength(2));
    },
  );

  it('with local data the sample account is registered already', async () => {
    // Switched on before mounting, so that the page works with local data from its first request.
    await useLocalData(true);
    await open();
    type('13800138000');
    await agree();
    await next();
    expect(await screen.findByRole('dialog', { name: '该手机号已注册' })).toBeTruthy();
    // The answer came from the local data, and the stubbed server saw no request.
    expect(backEnd.posts()).toEqual([]);
  });
});
