/*
 * Tests the SMS code step of registration with its real bloc and a stubbed back end: requesting a
 * code with its count-down, the detour through the graphic captcha, and checking the typed code.
 * Since much of this hangs on time, openCountingDown holds back the first reply until the interval
 * functions are faked, and the tests then move the seconds by hand. Events are recorded as they
 * enter the bloc, apart from the requests that reach the server, so a test can tell how often the
 * page asked from what was posted.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LuHudUtils } from '@design/hud/lu_hud';
import { routeWithCors } from '../../../test_support/back_end';
import {
  entranceBackEndForFile,
  mountEntrance,
  type MountedEntrance,
  useLocalData,
} from '../../../test_support/entrance_harness';
import { ProgressBarUtil } from '../../../util/progress_bar_util';
import { VerifyCodeEvent } from './event/register_event';
import { ConfirmVerifyCodeEvent } from '../shared/confirm_code_event';
import { RegisterBloc, type RegisterBlocEvent } from './register_bloc';

const API = '/api/ravu-uaa-resources/app/user';
const GET_CODE = `${API}/getCaptcha`;
const CHECK_CODE = `${API}/checkCaptcha`;
const PICTURE = `${API}/createCaptcha`;
const CHECK_PICTURE = `${API}/checkCodeCaptcha`;
const PHONE = '13912345678';
const CODE = '864209';
const PAGE = `/registerVerify?account=${PHONE}`;
const STUBS = ['/registerSetCode'];
/**
 * Two pictures that differ in their last letter, so the tests can tell the first from its
 * replacement.
 */
const PNG_A = 'data:image/png;base64,iVBORw0KGgoA';
const PNG_B = 'data:image/png;base64,iVBORw0KGgoB';

const backEnd = entranceBackEndForFile();
// Several tests leave timers faked; without this the waits of the next test could hang.
afterEach(() => vi.useRealTimers());

const pin = () => screen.getByRole('textbox', { name: '验证码' });
const typePin = (text: string) => fireEvent.change(pin(), { target: { value: text } });
/**
 * Matches all three texts of the label: "获取验证码", "59 秒后重新获取" and "重新获取验证码", which contains the
 * first.
 */
const label = () => screen.getByRole('button', { name: /获取验证码|秒后重新获取/ });
const codeRequests = () => backEnd.posts(GET_CODE).map((r) => r.json());

/** Opens the page and waits for its lazily loaded module. */
async function openPage() {
  const m = await mountEntrance(PAGE, { stubs: STUBS });
  await screen.findByText(`验证码已发送至 +86 ${PHONE}`);
  return m;
}

/**
 * Opens the page with the first code held back until the count-down's interval is faked, and
 * returns once the code has arrived and the count-down has started.
 */
async function openCountingDown(): Promise<MountedEntrance> {
  // The promise runs its executor at once, so release already holds the real resolve when it is
  // called below.
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Only the first request waits at the gate; a repeated one is answered directly.
  let first = true;
  backEnd.answerWith(GET_CODE, async () => {
    if (first) {
      first = false;
      await gate;
    }
    return { body: { code: 200, message: 'ok', data: { captchaId: 'cap-1' } } };
  });
  // The spy still calls the real method. Its first call marks the moment when the reply has been
  // handled.
  const hide = vi.spyOn(ProgressBarUtil, 'hideProgressBar');
  const m = await openPage();
  // Has to come after mounting and before release: an interval started on the real clock would not
  // move with advanceTimersByTime. Timeouts stay real.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  release();
  await waitFor(() => expect(hide).toHaveBeenCalledTimes(1));
  return m;
}

/** The events of one class that the page sends, recorded as they leave it. */
function sent<E>(type: abstract new (...args: never[]) => E): () => E[] {
  // Spying on the prototype catches the bloc that the page creates for itself, provided this runs
  // before the page is opened. The returned function reads the calls afresh each time.
  const send = vi.spyOn(RegisterBloc.prototype, 'sendEvent');
  return () =>
    send.mock.calls.map(([event]) => event).filter((e): e is E & RegisterBlocEvent => e instanceof type);
}

describe('the code request', () => {
  it('toasts the first code only and counts 60 seconds before the label asks again', async () => {
    const succeed = vi.spyOn(LuHudUtils, 'showSucceed');
    const requests = sent(VerifyCodeEvent);
    await openCountingDown();
    expect(succeed).toHaveBeenCalledTimes(1);
    expect(succeed).toHaveBeenCalledWith(expect.anything(), { message: '验证码已发送' });
    // The progress dialog of the request has closed.
    expect(screen.queryByRole('dialog')).toBeNull();
    // The count-down has started, but the label changes only with the first tick, one second
    // later.
    expect(label().textContent).toBe('获取验证码');

    act(() => void vi.advanceTimersByTime(1000));
    expect(label().textContent).toBe('59 秒后重新获取');
    expect(label().style.color).toBe('#707070');
    // A tap during the count-down must send nothing; the count of one request below proves it.
    fireEvent.click(label());
    // 1 second and 59 more make 60, at which point the label offers a new code.
    act(() => void vi.advanceTimersByTime(59_000));
    expect(label().textContent).toBe('重新获取验证码');
    expect(label().style.color).toBe('var(--lu-primary-color)');
    expect(requests()).toHaveLength(1);
    act(() => void vi.advanceTimersByTime(1000));
    // After second 61 the interval is gone, so a finished count-down does not keep ticking.
    expect(vi.getTimerCount()).toBe(0);

    fireEvent.click(label());
    // Both requests carry 0, since no graphic captcha was solved before either of them.
    expect(requests().map((e) => [e.account, e.isCheck])).toEqual([
      [PHONE, 0],
      [PHONE, 0],
    ]);
    await waitFor(() => expect(ProgressBarUtil.hideProgressBar).toHaveBeenCalledTimes(2));
    act(() => void vi.advanceTimersByTime(1000));
    expect(label().textContent).toBe('59 秒后重新获取');
    // The second code arrived and restarted the count-down, yet the success toast was not shown
    // again.
    expect(succeed).toHaveBeenCalledTimes(1);
  });

  it('a failed request toasts the message and leaves the label tappable', async () => {
    backEnd.answer(GET_CODE, 500, null, '发送太频繁');
    const failed = vi.spyOn(LuHudUtils, 'showFailed');
    await openPage();
    await waitFor(() => expect(failed).toHaveBeenCalledWith(expect.anything(), { message: '发送太频繁' }));
    // No count-down starts after a failure, so the label can be tapped right away.
    fireEvent.click(label());
    await waitFor(() => expect(codeRequests()).toHaveLength(2));
  });

  it('210 leads through the graphic captcha: one dialog, a new picture in it, a passed check asks again', async () => {
    // The first request is answered with 210 and each later one with 200, so the dialog appears
    // once and the repeated request succeeds.
    let asked = 0;
    backEnd.answerWith(GET_CODE, () => ({
      body:
        ++asked === 1
          ? { code: 210, message: '请先完成图形验证', data: null }
          : { code: 200, message: 'ok', data: {} },
    }));
    // The first fetch returns picture A and later ones picture B, so a changed source proves that
    // a new picture was loaded.
    let pictures = 0;
    routeWithCors(backEnd.server, 'GET', PICTURE, () => ({
      body: { code: 200, message: 'ok', data: { captcha: ++pictures === 1 ? PNG_A : PNG_B } },
    }));
    backEnd.answer(CHECK_PICTURE, 200, null, '图形验证通过');
    const succeed = vi.spyOn(LuHudUtils, 'showSucceed');
    await openPage();

    const dialog = await screen.findByRole('dialog', { name: '请输入图形验证码' });
    const picture = () => within(dialog).getByRole<HTMLImageElement>('img', { name: '图形验证码' });
    await waitFor(() => expect(picture().src).toContain('iVBORw0KGgoA'));
    fireEvent.click(within(dialog).getByRole('button', { name: '换一张图形验证码' }));
    await waitFor(() => expect(picture().src).toContain('iVBORw0KGgoB'));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);

    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: 'ab12' } });
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '请输入图形验证码' })).toBeNull());
    expect(succeed).toHaveBeenCalledWith(expect.anything(), { message: '图形验证通过' });
    expect(backEnd.posts(CHECK_PICTURE)[0]?.json()).toEqual({ phone: PHONE, codeCaptcha: 'ab12' });
    await waitFor(() => expect(codeRequests()).toHaveLength(2));
    // The repeated request differs only in isCheck, which becomes '1' once the picture check has
    // passed. The event holds a number, the body a string.
    expect(codeRequests()).toEqual([
      { phone: PHONE, isNew: 0, isCheck: '0' },
      { phone: PHONE, isNew: 0, isCheck: '1' },
    ]);
  });
});

describe('the code', () => {
  it('is checked once per full code: not at five digits, not again while six stand, again after a change', async () => {
    backEnd.answer(GET_CODE, 200, { captchaId: 'cap-7' });
    backEnd.answer(CHECK_CODE, 400, null, '验证码错误');
    const failed = vi.spyOn(LuHudUtils, 'showFailed');
    const confirms = sent(ConfirmVerifyCodeEvent);
    await openPage();
    // Waits for the code request first, because its reply brings the captchaId that the check has
    // to send along.
    await waitFor(() => expect(codeRequests()).toEqual([{ phone: PHONE, isNew: 0, isCheck: '0' }]));

    typePin('12345');
    expect(confirms()).toEqual([]);
    typePin('123456');
    // Neither a seventh digit nor the return to the same six counts as a new code.
    typePin('1234567');
    typePin('123456');
    expect(confirms().map((e) => e.verifyCode)).toEqual(['123456']);
    await waitFor(() => expect(failed).toHaveBeenCalledWith(expect.anything(), { message: '验证码错误' }));
    expect(backEnd.posts(CHECK_CODE).map((r) => r.json())).toEqual([
      { captchaId: 'cap-7', captcha: '123456' },
    ]);
    // A wrong code stays in the field.
    expect((pin() as HTMLInputElement).value).toBe('123456');

    // Falling back to five digits arms the check again, so the next full code, 123459, is sent.
    typePin('12345');
    typePin('123459');
    expect(confirms().map((e) => e.verifyCode)).toEqual(['123456', '123459']);
  });

  it('an accepted code opens the password step with number and code; back there the field is empty', async () => {
    backEnd.answer(CHECK_CODE, 200);
    const m = await openCountingDown();
    // The one faked timer is the interval of the count-down.
    expect(vi.getTimerCount()).toBe(1);

    typePin(CODE);
    await screen.findByRole('main', { name: '/registerSetCode' });
    expect(m.routeNames()).toEqual(['/login', PAGE, `/registerSetCode?account=${PHONE}&verifyCode=${CODE}`]);
    // The page stays in the stack below the password step, but its count-down has stopped.
    expect(vi.getTimerCount()).toBe(0);

    act(() => void m.nav.pop());
    await waitFor(() => expect(m.routeNames()).toHaveLength(2));
    expect((pin() as HTMLInputElement).value).toBe('');
    // Coming back does not resume the old count-down; a new code can be requested at once.
    expect(label().textContent).toBe('重新获取验证码');
    expect(label().getAttribute('aria-disabled')).toBe('false');
  });

  it('a rejection toast due after the page has gone is dropped', async () => {
    await useLocalData(true);
    const succeed = vi.spyOn(LuHudUtils, 'showSucceed');
    const failed = vi.spyOn(LuHudUtils, 'showFailed');
    const m = await openPage();
    // Timeouts are faked only after the first code has been announced, so opening the page still
    // runs on real ones.
    await waitFor(() => expect(succeed).toHaveBeenCalledTimes(1));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    typePin('000000');
    // The local check answers without the network; its rejection waits 100 ms for its toast.
    while (vi.getTimerCount() === 0) await new Promise((resolve) => setImmediate(resolve));
    // Leaves while the toast is still pending; the 100 ms run out only afterwards.
    act(() => void m.nav.pop());
    act(() => void vi.advanceTimersByTime(100));
    expect(m.routeNames()).toEqual(['/login']);
    expect(failed).not.toHaveBeenCalled();
  });

  it('leaving while the count-down runs stops its timer', async () => {
    const m = await openCountingDown();
    expect(vi.getTimerCount()).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(m.routeNames()).toEqual(['/login']));
    expect(vi.getTimerCount()).toBe(0);
  });
});
