/*
 * Drives the smart identity page through its real route, with a fake back end, a scripted camera
 * and an in-memory file system in place of the outside world. A test lines up its captures and
 * replies first, then opens the page, clicks, and judges what is drawn, what was requested and
 * what was posted on the event bus. The order matters, because a capture or request can start
 * straight after a click. Checks that something did not happen wait for the server to come to rest
 * first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LuHudUtils } from '@design/hud/lu_hud';
import { EventBus } from '@foundation/eventbus/event_bus';
import { fileSystemKey } from '@platform/files';
import { MemoryFileSystem } from '@platform/memory_file_system';
import { installPlatformPiece } from '@platform/registry';
import { standInHalf } from '@platform/stand_in/stand_in_channels';
import type { PluginFaceRecHalf } from '@platform/stand_in/plugin_face_rec_half';
import { AccountInfo } from '../../../bean/account_info';
import { Locale } from '../../../bean/app_state';
import { assetBundleKey } from '../../../configuration/asset_bundle';
import { HouseDeviceNumEvent } from '../../../eventbus/app_events';
import { TranslationsDelegate, type Translation } from '../../../localization/translation';
import { UserRepository } from '../../../repository/user_repository';
import { backEndForFile, ok } from '../../../test_support/back_end';
import type { FakeReply } from '../../../test_support/fake_server';
import { mountRoute } from '../../../test_support/mount_route';
import { DiskAssetBundle } from '../../../test_support/test_asset_bundles';
import { ProgressBarUtil } from '../../../util/progress_bar_util';
import { UPLOAD_PATH } from '../../../util/zt_obx_ruzu_image_upload';
import { atRest, fakeClock, later } from '../../../test_support/waiting';
import { DOUBLE_TAP_WINDOW_MS } from '@foundation/widget/action_guard';

const back = backEndForFile();
const FACE = '/api/ravu-estate/app/entranceGuard/faceIssued';
const ACCOUNT = '/api/ravu-uaa-resources/app/user/selectAccount';
const UPLOADED = 'https://oss.test/Dremla/SmartId/face.png';
const { route, sent } = back;
const faceKit = () => standInHalf<PluginFaceRecHalf>('plugin_face_rec') as PluginFaceRecHalf;
const GUIDE_BUTTON = '开始采集';
const RE_PICTURE = '重新拍摄';

/**
 * Loaded by the first test that runs and then shared; the file system below is new for each test,
 * so pictures don't carry over.
 */
let translation: Translation | undefined;
let files: MemoryFileSystem;

beforeEach(async () => {
  installPlatformPiece(assetBundleKey, new DiskAssetBundle(`${process.cwd()}/public/`));
  files = new MemoryFileSystem();
  installPlatformPiece(fileSystemKey, files);
  // Filled in only where the test environment has no object addresses. The "blob:" prefix matters:
  // the tests match on it, and the page revokes only addresses that start with it.
  URL.createObjectURL ??= () => 'blob:x';
  URL.revokeObjectURL ??= () => undefined;
  await UserRepository.getInstance().saveUserInfo(AccountInfo.fromJson({ accountId: 7 }));
  // The assignment short-circuits once a translation is there, so later tests skip the load.
  translation ??= await new TranslationsDelegate().load(new Locale('zh'));
});
// Puts back the spies on the toasts, the progress bar and the file system, which would otherwise
// reach into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Takes the query already percent-encoded. The wait is on the main landmark because each view,
 * even the empty one, draws it under this name. The records page is a stub whose landmark is named
 * after its route.
 */
async function open(query: string) {
  const frame = await mountRoute(`/smartGuide?${query}`, { translation, stubs: ['/issue_recode'] });
  await screen.findByRole('main', { name: '智能身份' }, { timeout: 5000 });
  return frame;
}

/** Each capture answers the next path of the list; '' is a capture that gave nothing. */
async function scriptCaptures(...paths: string[]) {
  // The page reads a captured file before showing it, so each path needs bytes behind it.
  for (const path of paths)
    if (path !== '') await files.writeBytes(path, new Uint8Array([1]), { recursive: true });
  // Counts captures across the whole test. With 'a', '', 'b' the second capture gives nothing, the
  // third gives b, and from the fourth on the list has run out and '' is answered.
  let i = 0;
  faceKit().answer('jumpToTakePicture', () => paths[i++] ?? '');
}

/**
 * Null until the picture's bytes have been read, as the page draws no image before that.
 */
const capturedPicture = () => screen.queryByRole('img', { name: '拍摄的照片' });
// A network photo stays hidden from the accessibility tree until it has loaded.
const facePhoto = () => document.querySelector('img[alt="人脸照片"]');

describe('opening the page', () => {
  // Columns: title, query, expected photo address (null means the guide is expected), and whether
  // the records link shows.
  it.each<[string, string, string | null, boolean]>([
    [
      'the collected view, records link and photo',
      'faceUrl=https%3A%2F%2Fa.b%2Ff%201.jpg&pageIndex=2',
      'https://a.b/f 1.jpg',
      true,
    ],
    // The registry decodes the query once; a second decode would turn "%41" into "A" or fail on "%".
    [
      'an address with escapes of its own, decoded once',
      'faceUrl=https%3A%2F%2Fa.b%2Fx%2541%25.jpg&pageIndex=2',
      'https://a.b/x%41%.jpg',
      true,
    ],
    ['the guide, without the records link', 'faceUrl=&pageIndex=0', null, false],
  ])('%s', async (_, query, photo, records) => {
    await open(query);
    expect(screen.queryByRole('button', { name: '下发记录' }) !== null).toBe(records);
    if (photo === null) {
      expect(screen.getByRole('button', { name: GUIDE_BUTTON })).toBeTruthy();
      expect(facePhoto()).toBeNull();
    } else {
      // Compares the src attribute alone, so the photo need not load.
      await waitFor(() => expect(facePhoto()?.getAttribute('src')).toBe(photo));
    }
  });

  // 7 arrives at the page unchanged and falls into the default branch of its build, which draws
  // the landmark with no children.
  it('a view number other than 0, 1 or 2 shows an empty body', async () => {
    await open('faceUrl=&pageIndex=7');
    expect(screen.getByRole('main', { name: '智能身份' }).childElementCount).toBe(0);
  });
});

describe('capturing and registering', () => {
  it('guide, capture, "确认": uploads, issues, reloads the account and shows the captured picture once', async () => {
    await scriptCaptures('/tmp/face_rec/a.png');
    route('POST', UPLOAD_PATH, ok(UPLOADED));
    route('GET', FACE, ok(null));
    route('GET', ACCOUNT, ok({ accountId: 7, faceUrl: UPLOADED }));
    // Collects the house events from before the page opens, so an early or repeated one is counted
    // too.
    const posted: unknown[] = [];
    const sub = EventBus.getInstance()
      .on(HouseDeviceNumEvent)
      .subscribe((e) => posted.push(e));
    await open('faceUrl=&pageIndex=0');
    fireEvent.click(screen.getByRole('button', { name: GUIDE_BUTTON }));
    // A "blob:" address shows that the file was read and turned into an object address, not that
    // its path was used directly.
    await waitFor(() => expect(capturedPicture()?.getAttribute('src')).toMatch(/^blob:/));
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    // Of the views, only the collected one has the records link, so finding it proves the switch.
    await screen.findByRole('button', { name: '下发记录' });
    // The whole query is compared: the uploaded address must be its one and only parameter.
    expect([...(sent(FACE)[0]?.query.entries() ?? [])]).toEqual([['faceUrl', UPLOADED]]);
    expect(sent(ACCOUNT)).toHaveLength(1);
    // The picture just taken, not the network copy.
    await waitFor(() => expect(facePhoto()?.getAttribute('src')).toMatch(/^blob:/));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Without this wait a second event arriving late would escape the count below.
    await atRest(back.server);
    expect(posted).toHaveLength(1);
    sub.unsubscribe();
    fireEvent.click(screen.getByRole('button', { name: '下发记录' }));
    await screen.findByRole('main', { name: '/issue_recode' });
  });

  // Columns: title, upload reply, face reply, expected toast and its message. In the first row the
  // upload itself fails, so the toast comes without a message; in the second the server's own
  // message must reach the user.
  it.each<[string, FakeReply, FakeReply, 'showFailed' | 'showError', string | undefined]>([
    ['an upload without an address', { status: 500, body: 'x' }, ok(null), 'showFailed', undefined],
    ['a refusal', ok(UPLOADED), { body: { code: 400, message: '人脸不清晰' } }, 'showFailed', '人脸不清晰'],
    ['a transport failure', ok(UPLOADED), { status: 502, body: 'x' }, 'showError', undefined],
  ])(
    '%s: the toast follows the closed overlay; the picture stays',
    async (_, upload, face, kind, message) => {
      const shown: { kind: string; message: string | null | undefined; dialogOpen: boolean }[] = [];
      let closedAt = 0;
      let shownAt = 0;
      // Taken before the spy replaces it, so the spy can note the time and still close the
      // overlay; calling the spied name from inside would recurse.
      const hide = ProgressBarUtil.hideProgressBar.bind(ProgressBarUtil);
      vi.spyOn(ProgressBarUtil, 'hideProgressBar').mockImplementation((c) => {
        closedAt = performance.now();
        hide(c);
      });
      // Both toasts are watched, so the wrong kind, or one of each, fails the comparison with a
      // single expected entry. The replacements only record and draw nothing.
      for (const k of ['showFailed', 'showError'] as const) {
        vi.spyOn(LuHudUtils, k).mockImplementation((_c, options) => {
          shownAt = performance.now();
          shown.push({
            kind: k,
            message: options?.message,
            // A closed overlay's layer may still be on its way out (inert) on a busy machine.
            dialogOpen: document.querySelector('.lu-route:not([inert]) [role="dialog"]') !== null,
          });
        });
      }
      await scriptCaptures('/tmp/face_rec/a.png');
      // The delay keeps the loading overlay up long enough for the test to find it.
      route('POST', UPLOAD_PATH, { delayMs: 30, ...upload });
      route('GET', FACE, face);
      await open('faceUrl=&pageIndex=0');
      fireEvent.click(screen.getByRole('button', { name: GUIDE_BUTTON }));
      await waitFor(() => expect(capturedPicture()).not.toBeNull());
      fireEvent.click(screen.getByRole('button', { name: '确认' }));
      await screen.findByRole('dialog', { name: '加载中' });
      await waitFor(() => expect(shown).toEqual([{ kind, message, dialogOpen: false }]));
      // A tenth of a second after the overlay closed (a timer may fire a hair early).
      expect(shownAt - closedAt).toBeGreaterThanOrEqual(95);
      // After a failure the confirming view is still there with its picture, so the user can
      // confirm again without a new capture.
      expect(capturedPicture()).not.toBeNull();
      expect(screen.getByRole('button', { name: '确认' })).toBeTruthy();
      expect(sent(ACCOUNT)).toHaveLength(0);
    },
  );

  it('a state after the page has closed changes nothing', async () => {
    await scriptCaptures('/tmp/face_rec/a.png');
    // The starting value only satisfies the compiler. A promise runs its executor at once, so the
    // real resolver is in place before the route is set.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    route('POST', UPLOAD_PATH, async () => {
      await held;
      return ok(UPLOADED);
    });
    route('GET', FACE, ok(null));
    const posted: unknown[] = [];
    const sub = EventBus.getInstance()
      .on(HouseDeviceNumEvent)
      .subscribe((e) => posted.push(e));
    const frame = await open('faceUrl=&pageIndex=0');
    fireEvent.click(screen.getByRole('button', { name: GUIDE_BUTTON }));
    await waitFor(() => expect(capturedPicture()).not.toBeNull());
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await screen.findByRole('dialog', { name: '加载中' });
    // The first pop takes away the loading dialog, the second the page beneath it. The upload is
    // released only afterwards, so its answer meets a closed page.
    act(() => frame.nav.pop());
    act(() => frame.nav.pop());
    release();
    // Time for the held reply to come back and be dropped.
    await atRest(back.server);
    expect(frame.routeNames()).toEqual(['/home']);
    // The chain stops at the upload: no face is issued and no event is posted.
    expect(sent(FACE)).toHaveLength(0);
    expect(posted).toEqual([]);
    sub.unsubscribe();
  });
});

describe('a capture that gives nothing', () => {
  it('from the guide leaves the guide', async () => {
    await scriptCaptures('');
    await open('faceUrl=&pageIndex=0');
    fireEvent.click(screen.getByRole('button', { name: GUIDE_BUTTON }));
    await atRest(back.server);
    expect(screen.getByRole('button', { name: GUIDE_BUTTON })).toBeTruthy();
  });

  // The throwing kit stands for a camera that breaks down; the page has to swallow the error and
  // go back to where it was.
  it('from the collected view keeps the same photo; a kit that fails counts as nothing', async () => {
    faceKit().answer('jumpToTakePicture', () => {
      throw new Error('camera busy');
    });
    await open('faceUrl=https%3A%2F%2Fa.b%2Fme.jpg&pageIndex=2');
    fireEvent.click(screen.getByRole('button', { name: '重新采集' }));
    await atRest(back.server);
    // Something else redraws the page: it still shows the collected view and the photo.
    fireEvent.click(screen.getByRole('button', { name: '重新采集' }));
    await atRest(back.server);
    await waitFor(() => expect(facePhoto()?.getAttribute('src')).toBe('https://a.b/me.jpg'));
    expect(screen.getByRole('button', { name: '下发记录' })).toBeTruthy();
  });

  it('taking another picture and backing out keeps the previous picture', async () => {
    // Guide and retake buttons share one guard, so the clock must be moved past the double-tap
    // window before each further capture click is accepted.
    fakeClock();
    await scriptCaptures('/tmp/face_rec/a.png', '', '/tmp/face_rec/b.png');
    const read = vi.spyOn(files, 'readBytes');
    await open('faceUrl=&pageIndex=0');
    fireEvent.click(screen.getByRole('button', { name: GUIDE_BUTTON }));
    await waitFor(() => expect(capturedPicture()).not.toBeNull());
    await later(DOUBLE_TAP_WINDOW_MS);
    fireEvent.click(screen.getByRole('button', { name: RE_PICTURE }));
    await atRest(back.server);
    expect(capturedPicture()).not.toBeNull();
    // One read in all: the empty capture reads nothing, and going back to a.png uses the address
    // already made for it.
    expect(read.mock.calls.map((c) => c[0])).toEqual(['/tmp/face_rec/a.png']);
    await later(DOUBLE_TAP_WINDOW_MS);
    fireEvent.click(screen.getByRole('button', { name: RE_PICTURE }));
    await waitFor(() => expect(read.mock.calls.map((c) => c[0])).toContain('/tmp/face_rec/b.png'));
  });
});
