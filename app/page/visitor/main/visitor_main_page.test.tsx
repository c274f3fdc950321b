/*
 * Fills in the visitor form through its mounted route and checks the pass that is posted, with
 * platform services and back end replaced by fakes. Helpers tap rows, choose in sheets, visit the
 * plate page and read the last posted body. The usual order is house list, form, required rows,
 * reply route, confirm button. The house list comes before the form because the form takes its
 * first house on opening, while the reply only has to be in place when the button is pressed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { EventBus } from '@foundation/eventbus/event_bus';
import { settle } from '@foundation/testing/settle';
import { scriptPickedContact } from '@platform/contact_picker_testing';
import { ConnectivityResult, connectivityKey } from '@platform/connectivity';
import { IMAGE_CROPPER_KEY } from '@platform/image_cropper';
import { ScriptedImageCropper } from '@platform/image_cropper_fake';
import {
  FakePermissionService,
  PermissionKind,
  PermissionStatus,
  permissionServiceKey,
} from '@platform/permissions';
import { BlobPicture, picturePickerKey, type PicturePicker } from '@platform/picture_picker';
import { PlatformKind, platformKindKey } from '@platform/platform_kind';
import { installPlatformPiece } from '@platform/registry';
import { Locale } from '../../../bean/app_state';
import { Project } from '../../../bean/house/space_community';
import { House } from '../../../bean/house/space_house';
import { VisitorHistory } from '../../../bean/visitor/visitor_records';
import { assetBundleKey } from '../../../configuration/asset_bundle';
import { UpdateSelfStructEvent } from '../../../eventbus/app_events';
import { TranslationsDelegate, type Translation } from '../../../localization/translation';
import { StructRepository } from '../../../repository/struct_repository';
import { backEndForFile, ok } from '../../../test_support/back_end';
import type { FakeReply } from '../../../test_support/fake_server';
import { mountRoute } from '../../../test_support/mount_route';
import { DiskAssetBundle } from '../../../test_support/test_asset_bundles';
import { RouteUtil } from '../../../util/route_util';
import { UPLOAD_PATH } from '../../../util/zt_obx_ruzu_image_upload';
import { fakeClock, later } from '../../../test_support/waiting';
import { DOUBLE_TAP_WINDOW_MS } from '@foundation/widget/action_guard';

const fake = backEndForFile();
const CREATE = '/api/ravu-estate/visitor/createVisitor';
const DOORS = '/api/ravu-estate/visitor/device/list';
const { route } = fake;
const sent = (path: string) => fake.sent(path, 'POST');
/**
 * Undefined until a pass has been posted, so tests first wait for the request, or for the page
 * that follows it, before they read fields.
 */
const lastPass = () => sent(CREATE).at(-1)?.json() as Record<string, unknown>;
/**
 * Loaded by the first beforeEach and shared by the later tests. The permission, cropper and picker
 * fakes are made anew each time, so their recorded calls and scripted answers do not carry over.
 */
let translation: Translation | undefined;
let permissions: FakePermissionService;
let cropper: ScriptedImageCropper;

class FakePicker implements PicturePicker {
  /**
   * The options of each pickImage call, in order, so that a test can check the quality and size
   * limits asked for.
   */
  readonly asked: unknown[] = [];
  pickImage(options: unknown) {
    this.asked.push(options);
    return Promise.resolve(new BlobPicture('face.jpg', new Blob([new Uint8Array([1, 2, 3])])));
  }
}
let picker: FakePicker;

beforeEach(async () => {
  installPlatformPiece(assetBundleKey, new DiskAssetBundle(`${process.cwd()}/public/`));
  installPlatformPiece(connectivityKey, {
    checkConnectivity: async () => ConnectivityResult.wifi,
    onConnectivityChanged: () => () => undefined,
  });
  installPlatformPiece(platformKindKey, { kind: PlatformKind.android });
  permissions = new FakePermissionService();
  installPlatformPiece(permissionServiceKey, permissions);
  cropper = new ScriptedImageCropper();
  installPlatformPiece(IMAGE_CROPPER_KEY, cropper);
  picker = new FakePicker();
  installPlatformPiece(picturePickerKey, picker);
  translation ??= await new TranslationsDelegate().load(new Locale('zh'));
  await StructRepository.getInstance().saveLocalProject(new Project({ projectId: 'p1' }));
});

/**
 * The two houses belong to different projects, so the posted projectId tells which one was taken.
 * The saved current project is p1 too, so only a pass for p2 shows that the chosen house decides.
 */
const HOUSES = [
  new House({ projectId: 'p1', spaceId: 's1', spaceName: '1栋101' }),
  new House({ projectId: 'p2', spaceId: 's2', spaceName: '2栋202' }),
];

/**
 * Returns once the heading is on screen. The detail page is passed as a stub, and the tests read
 * no more of it than its route name.
 */
async function openForm(path = '/visitorMain') {
  const frame = await mountRoute(path, { translation, stubs: ['/visitorDetail'] });
  await screen.findByRole('heading', { name: '访客邀请' });
  return frame;
}
/** By its label, also under a dialog. */
const field = (name: string) => document.querySelector(`input[aria-label="${name}"]`) as HTMLInputElement;
/**
 * Replaces the whole value in a single change event, like a paste. The field's own filter still
 * applies, so the value afterwards may differ from the text given.
 */
const type = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });
/**
 * Compares only the start because a row's text is its title followed by its value or hint, as in
 * 到访地址请选择. It throws when nothing matches, which also serves to show that a row has gone.
 */
const rowOf = (title: string) => {
  const row = screen.getAllByRole('button').find((b) => b.textContent?.startsWith(title));
  if (!row) throw new Error(`no row ${title}`);
  return row;
};
const tapRow = (title: string) => act(async () => fireEvent.click(rowOf(title)));
/**
 * Searches inside the dialog only, since 确定 is the name of the form's own button as well.
 */
const choose = async (text: string) => {
  const sheet = await screen.findByRole('dialog');
  await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: text })));
};
const confirm = () => screen.getByRole('button', { name: '确定' });
/**
 * A button without the aria-disabled attribute counts as enabled.
 */
const enabled = () => confirm().getAttribute('aria-disabled') !== 'true';
const press = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));
const flip = (name: string) => act(async () => fireEvent.click(screen.getByRole('switch', { name })));

/** Name, phone, count, both times at the pickers' defaults. */
async function fillPass(phone = '13800000000') {
  // The house is not filled in here: it comes from the list saved before the form opened, or the
  // test chooses it. An empty phone leaves that row for the test to complete.
  type('访客姓名', '王五');
  type('手机号码', phone);
  await tapRow('访客人数');
  await choose('2');
  await pickDefaultTimes();
}

/** Both wheel sheets confirmed at once. */
async function pickDefaultTimes() {
  // Each sheet is confirmed before the next one opens, because choose expects a single dialog.
  await tapRow('到访时间');
  await choose('确定');
  await tapRow('离开时间');
  await choose('确定');
  await act(settle);
}

/**
 * The keys are button names in the order pressed, the switch included: 粤, ABC, B, 1 gives 粤B1, as
 * the page opens on the province keys. An empty array hands back an empty plate.
 */
async function addPlate(keys: string[]) {
  await press('添加车牌号');
  const plate = await screen.findByLabelText('车牌号');
  fireEvent.click(plate);
  for (const key of keys) fireEvent.click(screen.getByRole('button', { name: key }));
  // The form below may still be in the document with a button of the same name; the last one
  // belongs to the page opened later.
  const add = screen.getAllByRole('button', { name: '添加车牌号' }).at(-1) as HTMLElement;
  await act(async () => fireEvent.click(add));
  await waitFor(() => expect(screen.queryByLabelText('车牌号')).toBeNull());
}

describe('the form', { timeout: 20_000 }, () => {
  it('opens on the first bound house and asks for the houses again; "确定" waits for every required row', async () => {
    await StructRepository.getInstance().saveLocalBindedHouseList(HOUSES);
    const posted: unknown[] = [];
    // Subscribed before the form opens, because the event is posted while it is opening.
    const sub = EventBus.getInstance()
      .on(UpdateSelfStructEvent)
      .subscribe((e) => posted.push(e.source));
    await openForm();
    sub.unsubscribe();
    expect(posted).toEqual(['/houseMain']);
    expect(rowOf('到访地址').textContent).toContain('1栋101');
    expect(enabled()).toBe(false);
    // Two faults at once, a space in the name and a phone of ten digits. Correcting the phone
    // alone leaves the button off; correcting the name as well turns it on.
    type('访客姓名', '王 五');
    type('手机号码', '1380000000');
    await tapRow('访客人数');
    await choose('2');
    await pickDefaultTimes();
    expect(enabled()).toBe(false);
    type('手机号码', '13800000000');
    expect(enabled()).toBe(false);
    type('访客姓名', '王五');
    expect(enabled()).toBe(true);
  });

  it('without a house in memory the row shows its hint until one is chosen from the stored list', async () => {
    await openForm();
    await StructRepository.getInstance().saveLocalBindedHouseList(HOUSES);
    // Empties the copy in memory but not the stored one, so the houses offered on the tap have to
    // be read from storage.
    StructRepository.getInstance().bindedHouseList = null;
    await fillPass();
    expect(rowOf('到访地址').textContent).toBe('到访地址请选择');
    expect(enabled()).toBe(false);
    await tapRow('到访地址');
    await choose('2栋202');
    expect(enabled()).toBe(true);
    route('POST', CREATE, ok('9'));
    await press('确定');
    await waitFor(() => expect(sent(CREATE)).toHaveLength(1));
    expect(lastPass()).toMatchObject({ projectId: 'p2', visitAddress: '2栋202', visitorNum: 2 });
  });

  it('sends the road in full: times at the defaults, doors searched and chosen, two plates; then the detail', async () => {
    await StructRepository.getInstance().saveLocalBindedHouseList(HOUSES);
    const frame = await openForm();
    // The two readings bracket the moments at which the pickers take their defaults, which the
    // test cannot know exactly.
    const before = Date.now();
    await fillPass();
    const after = Date.now();
    // Each id ends in the door's position in the reply: the search for 东 gives 东门-0 and 东侧门-1,
    // other keywords give 西门-0. Ticking 东侧门 first thus shows in the posted ids that the order of
    // choice is kept.
    route('GET', DOORS, (request) =>
      ok(
        (request.query.get('keyword') === '东' ? ['东门', '东侧门'] : ['西门']).map((name, i) => ({
          deviceId: `${name}-${i}`,
          deviceName: name,
          online: 1,
        })),
      ),
    );
    await tapRow('通行授权');
    const search = await screen.findByRole('searchbox', { name: '门禁名称' });
    fireEvent.change(search, { target: { value: '东' } });
    // Submits the form around the search field, as the Enter key would.
    await act(async () => fireEvent.submit(search.closest('form') as HTMLFormElement));
    await waitFor(() => screen.getByRole('checkbox', { name: '东侧门' }));
    fireEvent.click(screen.getByRole('checkbox', { name: '东侧门' }));
    fireEvent.click(screen.getByRole('checkbox', { name: '东门' }));
    await press('保存');
    // The picker's separator after the last name is not shown.
    await waitFor(() => expect(rowOf('通行授权').textContent).toMatch(/东侧门 \| 东门$/));
    await flip('访客车辆');
    await addPlate(['粤', 'ABC', 'B', '1']);
    await addPlate(['京', 'ABC', 'A', '2']);
    expect(document.querySelector('.visitor-car-numbers')?.textContent).toBe('粤B1;京A2');
    await flip('短信通知');
    // The id is text and too large for an exact number; the detail route checked at the end must
    // carry all its digits.
    route('POST', CREATE, ok('1300000000000000042'));
    await press('确定');
    await waitFor(() => expect(frame.routeNames().at(-1)).toContain('/visitorDetail'));
    const pass = lastPass();
    // Compared as an ordered array, so a missing field, an extra one or a changed order fails.
    // With accessType 0 there is no faceUrl among them.
    expect(Object.keys(pass)).toEqual([
      'visitStartTime',
      'projectId',
      'visitEndTime',
      'personName',
      'carNoList',
      'accessType',
      'deviceIdList',
      'mobile',
      'visitReason',
      'sendSMS',
      'visitAddress',
      'visitorNum',
    ]);
    expect(pass).toMatchObject({
      projectId: 'p1',
      personName: '王五',
      mobile: '13800000000',
      carNoList: ['粤B1', '京A2'],
      accessType: 0,
      deviceIdList: ['东侧门-1', '东门-0'],
      sendSMS: true,
      visitAddress: '1栋101',
      visitorNum: 2,
      visitReason: '',
    });
    // Minutes only: the defaults are 10 minutes and 24 hours ahead, less the seconds.
    const start = pass.visitStartTime as number;
    // The lower bound allows for the seconds cut off: a default taken at 12:00:40 is 12:10:00,
    // which is 40 seconds short of the full ten minutes.
    expect(start).toBeGreaterThan(before + 10 * 60_000 - 60_000);
    expect(start).toBeLessThanOrEqual(after + 10 * 60_000);
    // Whole minutes make the gap to the departure exact: 24 hours less 10 minutes is 1430 minutes,
    // or 1431 when the clock passed a minute between the two sheets.
    expect(start % 60_000).toBe(0);
    // The two wheels open a moment apart, which may cross a minute.
    expect([0, 60_000]).toContain((pass.visitEndTime as number) - start - (24 * 60 - 10) * 60_000);
    expect(frame.routeNames().at(-1)).toBe(
      `${RouteUtil.getJsonEncodePath('/visitorDetail', '1300000000000000042')}&key_clear_stack=1`,
    );
  });

  it('plates switched off are not sent, and come back when switched on; an empty plate adds nothing', async () => {
    // The clock is faked so that the double-tap window further down can be passed without real
    // waiting.
    fakeClock();
    await StructRepository.getInstance().saveLocalBindedHouseList(HOUSES);
    await openForm();
    await fillPass();
    await flip('访客车辆');
    await addPlate(['粤', 'ABC', 'B', '1']);
    // The plate page hands back empty text here, and the plates shown gain neither an entry nor a
    // separator.
    await addPlate([]);
    expect(document.querySelector('.visitor-car-numbers')?.textContent).toBe('粤B1');
    await flip('访客车辆');
    // A refusal leaves the form open with its values, so the same form can be sent a second time.
    route('POST', CREATE, { body: { code: 500, message: '稍后再试' } });
    await press('确定');
    await waitFor(() => expect(sent(CREATE)).toHaveLength(1));
    expect(lastPass().carNoList).toEqual([]);
    await screen.findByText('稍后再试');
    await flip('访客车辆');
    // A second press within the double-tap window of the first would be ignored and no second pass
    // sent.
    await later(DOUBLE_TAP_WINDOW_MS);
    await press('确定');
    await waitFor(() => expect(sent(CREATE)).toHaveLength(2));
    expect(lastPass().carNoList).toEqual(['粤B1']);
  });

  it('a prefilled record fills name, phone, house and plates, and its plates are sent', async () => {
    // No house list is saved in this test, so the address can only come from the record. The
    // doubled separator is shown as it stands, but the empty piece between the two plates is
    // dropped when the pass is sent.
    const history = VisitorHistory.fromJson({
      carNumber: '粤B1;;京A2',
      projectId: 'p9',
      spaceId: 's9',
      spaceName: '9栋909',
      visitorName: '李四',
      visitorPhone: '13900000000',
    });
    await openForm(RouteUtil.getJsonEncodePath('/visitorMain', JSON.stringify(history.toJson())));
    expect(field('访客姓名').value).toBe('李四');
    expect(field('手机号码').value).toBe('13900000000');
    expect(document.querySelector('.visitor-car-numbers')?.textContent).toBe('粤B1;;京A2');
    await tapRow('访客人数');
    await choose('1');
    await pickDefaultTimes();
    route('POST', CREATE, ok('5'));
    await press('确定');
    await waitFor(() => expect(sent(CREATE)).toHaveLength(1));
    expect(lastPass()).toMatchObject({
      projectId: 'p9',
      visitAddress: '9栋909',
      carNoList: ['粤B1', '京A2'],
    });
  });
});

describe('refusals', { timeout: 20_000 }, () => {
  it('a double tap on "确定" sends one pass', async () => {
    await StructRepository.getInstance().saveLocalBindedHouseList(HOUSES);
    const frame = await openForm();
    await fillPass();
    route('POST', CREATE, ok('1300000000000000042'));
    // Nothing is awaited between the two clicks, so the second one comes before a reply to the
    // first can arrive.
    await act(async () => {
      fireEvent.click(confirm());
      fireEvent.click(confirm());
    });
    await waitFor(() => expect(frame.routeNames().at(-1)).toContain('/visitorDetail'));
    // Gives a late second request the chance to arrive before the count is taken.
    await act(settle);
    expect(sent(CREATE)).toHaveLength(1);
  });

  // An undefined reply marks the case in which nothing may be sent. That phone has 11 digits,
  // enough to turn the button on, and its first digit is refused only on the press.
  it.each<[string, string, FakeReply | undefined, string]>([
    ['a phone not beginning with 1 is refused here', '23800000000', undefined, '请输入正确的手机号'],
    ['a refusal shows its message', '13800000000', { body: { code: 500, message: '访客已满' } }, '访客已满'],
    ['a transport failure shows the error toast', '13800000000', { status: 502, body: 'x' }, '系统繁忙'],
  ])('%s and keeps the form', async (_name, phone, reply, message) => {
    await StructRepository.getInstance().saveLocalBindedHouseList(HOUSES);
    await openForm();
    await fillPass(phone);
    if (reply) route('POST', CREATE, reply);
    await press('确定');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(sent(CREATE)).toHaveLength(reply ? 1 : 0);
    expect(field('访客姓名').value).toBe('王五');
    expect(field('手机号码').value).toBe(phone);
  });
});

describe('contact and face', { timeout: 20_000 }, () => {
  // Each row gives the contact's number, the phone expected and whether the button is then on.
  // (0)755 8888 99990 has 13 digits and no country code, so its first 11 stay, the leading 0
  // included; 13800 is taken over but is too short to send.
  it.each([
    ['+86 138-0000 0000', '13800000000', true],
    // The country code and separators go before the cut to the field's 11 digits.
    ['+86 138 0013 8000 12', '13800138000', true],
    ['0086 138 0013 8000', '13800138000', true],
    ['(0)755 8888 99990', '07558888999', true],
    ['13800', '13800', false],
  ])('a contact numbered %s fills the phone with %s', async (number, phone, complete) => {
    await StructRepository.getInstance().saveLocalBindedHouseList(HOUSES);
    await openForm();
    // Leaves only the phone missing, so the button's state afterwards depends on the contact's
    // number. The name typed here is replaced by the contact's.
    await fillPass('');
    scriptPickedContact({ fullName: '赵六', number });
    await press('从通讯录选择');
    await waitFor(() => expect(field('手机号码').value).toBe(phone));
    expect(field('访客姓名').value).toBe('赵六');
    expect(enabled()).toBe(complete);
    expect(permissions.requests).toEqual([[PermissionKind.contacts]]);
  });

  it('the phone field keeps the digits of what is typed or pasted, up to 11', async () => {
    await openForm();
    type('手机号码', '1abc def gh');
    expect(field('手机号码').value).toBe('1');
    // Thirteen digits once the separators are gone; the last two are cut.
    type('手机号码', '138 0013-8000 12');
    expect(field('手机号码').value).toBe('13800138000');
    type('手机号码', '+86 138 0013 8000');
    expect(field('手机号码').value).toBe('13800138000');
    // Ends in 1 where the number before ended in 0, so a field that ignored this change would be
    // noticed.
    type('手机号码', '0086-138-0013-8001');
    expect(field('手机号码').value).toBe('13800138001');
  });

  // 8613800138000 has 13 digits, and a field that simply stopped at 11 would end up with
  // 86138001380. The digits after the country code must therefore still get in while the number is
  // typed one key at a time.
  it.each(['+86 138 0013 8000', '86 138 0013 8000', '8613800138000'])(
    'typed key by key, %j is the number the pass is sent with',
    async (typed) => {
      await StructRepository.getInstance().saveLocalBindedHouseList(HOUSES);
      const user = userEvent.setup();
      await openForm();
      type('访客姓名', '王五');
      // The keyboard calls go to the focused element, so the field is clicked first.
      await user.click(field('手机号码'));
      await user.keyboard(typed);
      expect(field('手机号码').value).toBe('13800138000');
      await tapRow('访客人数');
      await choose('2');
      await pickDefaultTimes();
      route('POST', CREATE, ok('9'));
      await press('确定');
      await waitFor(() => expect(sent(CREATE)).toHaveLength(1));
      expect(lastPass().mobile).toBe('13800138000');
    },
  );

  it('a refused contacts permission shows the permission dialog and changes nothing', async () => {
    permissions.answerRequest(PermissionKind.contacts, PermissionStatus.denied);
    await openForm();
    // A contact is ready all the same, so the empty phone field shows that the refusal kept it
    // out.
    scriptPickedContact({ fullName: '赵六', number: '13800000000' });
    await press('从通讯录选择');
    expect(await screen.findByText('请在系统设置中允许本应用访问通讯录')).toBeTruthy();
    expect(field('手机号码').value).toBe('');
  });

  it('a face pass crops and uploads the picture; a failed upload says so; the second picture is the one sent', async () => {
    await StructRepository.getInstance().saveLocalBindedHouseList(HOUSES);
    await openForm();
    await fillPass();
    await press('人脸');
    let upload = 0;
    // Counts the uploads: the first and third succeed as face1 and face3, the second fails. The
    // number in the path tells which upload the pass refers to.
    route('POST', UPLOAD_PATH, () =>
      ++upload === 2 ? { status: 500, body: 'down' } : ok(`Dremla/UserImage/face${upload}.jpg`),
    );
    // One round from the row to the album; cropping and upload follow without another tap.
    const takeFace = async () => {
      await tapRow('访客人脸');
      await choose('从相册选择');
      await act(settle);
    };
    await takeFace();
    await waitFor(() => expect(rowOf('访客人脸').textContent).toContain('已录入'));
    expect(cropper.calls[0]?.settings).toMatchObject({ cropStyle: 'circle', compressQuality: 30 });
    expect(picker.asked[0]).toMatchObject({ imageQuality: 30, maxWidth: 4116, maxHeight: 2088 });
    const form = fake.server.requests.find((r) => r.path === UPLOAD_PATH && r.method === 'POST');
    expect(form?.body).toContain('Dremla/UserImage/');
    await takeFace();
    expect(await screen.findByText('上传失败，请重试')).toBeTruthy();
    // The row can be used again after the failure, and the later success replaces the earlier
    // picture: the pass carries face3, not face1.
    await takeFace();
    await waitFor(() => expect(upload).toBe(3));
    route('POST', CREATE, ok('3'));
    await press('确定');
    await waitFor(() => expect(sent(CREATE)).toHaveLength(1));
    expect(lastPass()).toMatchObject({ accessType: 1, faceUrl: 'Dremla/UserImage/face3.jpg' });
  });

  it('back on "二维码" the face row goes and the pass is sent without the picture', async () => {
    await StructRepository.getInstance().saveLocalBindedHouseList(HOUSES);
    await openForm();
    await fillPass();
    await press('人脸');
    expect(rowOf('访客人脸')).toBeTruthy();
    await press('二维码');
    expect(() => rowOf('访客人脸')).toThrow();
    route('POST', CREATE, ok('3'));
    await press('确定');
    await waitFor(() => expect(sent(CREATE)).toHaveLength(1));
    expect(lastPass().accessType).toBe(0);
    // Tests for the key itself, since a faceUrl sent as null would still be part of the body.
    expect('faceUrl' in lastPass()).toBe(false);
  });
});
