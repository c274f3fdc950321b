/*
 * Drives SmartPageBloc against a routed back end and checks the states it puts on smartStream, the
 * requests it sends and what its two record calls return. Each test routes the paths it needs,
 * sends an event or calls a method, then reads the collected states and the requests the server
 * recorded. Registration runs on after sendEvent resolves, so a test waits for a final state, or
 * for the server to come to rest, before it asserts. The picture, the saved account and the bloc
 * are set up anew before every test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem } from '@platform/memory_file_system';
import { fileSystemKey } from '@platform/files';
import { installPlatformPiece } from '@platform/registry';
import { AccountInfo } from '../../../bean/account_info';
import { UserRepository } from '../../../repository/user_repository';
import { backEndForFile, ok } from '../../../test_support/back_end';
import type { FakeReply } from '../../../test_support/fake_server';
import { CertifyInfoError } from '../../../util/error_util';
import { UPLOAD_PATH } from '../../../util/zt_obx_ruzu_image_upload';
import { SmartIdEvent, SmartPageBloc, type SmartIdState } from './smart_page_bloc';
import { atRest } from '../../../test_support/waiting';

const back = backEndForFile();
const FACE = '/api/ravu-estate/app/entranceGuard/faceIssued';
const RECORDS = '/api/ravu-estate/app/entranceGuard/issuedRecord';
const REISSUE = '/api/ravu-estate/app/entranceGuard/deviceAuth/reIssue';
const ACCOUNT = '/api/ravu-uaa-resources/app/user/selectAccount';
const URL = 'https://oss.test/Dremla/SmartId/face.jpg';
const { sent } = back;

let bloc: SmartPageBloc;
let states: SmartIdState[];
/**
 * Registration is over once the last state is failed (2) or registered (3). Awaiting sendEvent is
 * not enough, because onEvent starts _register without awaiting it.
 */
const done = () => vi.waitFor(() => expect(states.at(-1)?.type).toBeOneOf([2, 3]));

beforeEach(async () => {
  const files = new MemoryFileSystem();
  await files.writeBytes('/cache/face.jpg', new Uint8Array([1, 2, 3]), { recursive: true });
  installPlatformPiece(fileSystemKey, files);
  await UserRepository.getInstance().saveUserInfo(AccountInfo.fromJson({ accountId: 7 }));
  bloc = new SmartPageBloc();
  states = [];
  bloc.smartStream.listen((s) => states.push(s));
});

describe('registering a face photo', () => {
  it('uploads, issues the address, reloads the account, then reports it registered', async () => {
    back.server.route('POST', UPLOAD_PATH, ok(URL));
    back.server.route('GET', FACE, ok(null));
    // A failed reload must not fail the registration: _register logs the rejection and still
    // publishes type 3.
    back.server.route('GET', ACCOUNT, { status: 500, body: 'x' });
    await bloc.sendEvent(new SmartIdEvent('/cache/face.jpg'));
    await done();
    expect(states.map((s) => [s.type, s.url])).toEqual([
      [1, undefined],
      [3, URL],
    ]);
    expect([...(sent(FACE)[0]?.query.entries() ?? [])]).toEqual([['faceUrl', URL]]);
    // The reload failed, so this address cannot come from the server's account record; the issuing
    // step has to put it on the saved account.
    expect(UserRepository.getInstance().getUserSubject().value?.faceUrl).toBe(URL);
  });

  // A row holds the upload's reply, the issue's reply and the part of the failed state that must
  // match. A refusal comes as code 400 in a reply with HTTP status 200, so isHttpError is false
  // and the message is kept; a 500 makes it true.
  it.each<[string, FakeReply, FakeReply, Partial<SmartIdState>]>([
    [
      'an upload without an address',
      { status: 500, body: 'x' },
      ok(null),
      { errorType: CertifyInfoError.ERR_UPLOAD_IMAGE },
    ],
    [
      'a refused issue',
      ok(URL),
      { body: { code: 400, message: '人脸不清晰' } },
      { errMsg: '人脸不清晰', isHttpError: false },
    ],
    ['a failed issue', ok(URL), { status: 500, body: 'x' }, { isHttpError: true }],
  ])('%s fails with its reason', async (_, upload, face, expected) => {
    back.server.route('POST', UPLOAD_PATH, upload);
    back.server.route('GET', FACE, face);
    await bloc.sendEvent(new SmartIdEvent('/cache/face.jpg'));
    await done();
    expect(states.map((s) => s.type)).toEqual([1, 2]);
    expect(states[1]).toMatchObject(expected);
  });

  it('publishes nothing after the page has gone, before or after the issue request', async () => {
    // The 30 ms delay keeps the upload pending until dispose has closed the stream. _register then
    // finds it closed and returns before it asks for the issue.
    back.server.route('POST', UPLOAD_PATH, { delayMs: 30, ...ok(URL) });
    await bloc.sendEvent(new SmartIdEvent('/cache/face.jpg'));
    bloc.dispose();
    await atRest(back.server);
    expect(states.map((s) => s.type)).toEqual([1]);
    expect(sent(FACE)).toHaveLength(0);
    // onEvent compares the constructor itself, so a subclass is ignored even with a valid path,
    // and not even the uploading state appears.
    class Other extends SmartIdEvent {}
    const other = new SmartPageBloc();
    const seen: SmartIdState[] = [];
    other.smartStream.listen((s) => seen.push(s));
    await other.sendEvent(new Other('/cache/face.jpg'));
    expect(seen).toEqual([]);
  });
});

describe('issuing records', () => {
  it('reads the first 100 whatever the code when data holds an "itemList"; anything else fails', async () => {
    back.server.route('GET', RECORDS, {
      body: { code: 500, data: { itemList: [{ id: 1, faceIssue: 2, deviceName: '东门' }] } },
    });
    expect((await bloc.issuedRecordInfo('p-1')).map((r) => r.deviceName)).toEqual(['东门']);
    expect([...(sent(RECORDS)[0]?.query.entries() ?? [])]).toEqual([
      ['projectId', 'p-1'],
      ['pageNum', '1'],
      ['pageSize', '100'],
    ]);
    // A missing list and a string both fail the Array.isArray check. In the third case the list is
    // fine, and it is the id 'x' that makes IssueRecordItem.fromJson throw.
    for (const data of [{}, { itemList: 'x' }, { itemList: [{ id: 'x' }] }]) {
      back.server.route('GET', RECORDS, ok(data));
      await expect(bloc.issuedRecordInfo('p-1')).rejects.toThrow();
    }
  });

  it('asks for a new issue by the record id; a refusal is false', async () => {
    back.server.route('GET', REISSUE, ok(null));
    expect(await bloc.reIssuedRecordInfo('12')).toBe(true);
    expect([...(sent(REISSUE)[0]?.query.entries() ?? [])]).toEqual([['personDeviceId', '12']]);
    // Routing the path again replaces the earlier reply. The refusal comes back as a false
    // isSuccess, not as a rejection.
    back.server.route('GET', REISSUE, { body: { code: 400, message: 'x' } });
    expect(await bloc.reIssuedRecordInfo('12')).toBe(false);
  });
});
