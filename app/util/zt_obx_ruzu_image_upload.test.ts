/*
 * Sends pictures through the real upload code to a fake back end and checks both the request that
 * arrives and the value handed back. A test sets the server's reply first, then uploads; any
 * failure shows as undefined rather than as a thrown error. Spies on the logger check what is
 * written, above all that the token and the addresses in private folders stay out of the log. The
 * last group checks the file name taken from a path.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpClient } from '@foundation/http/http_client_wrapper';
import { logger } from '@foundation/log/l_logger';
import { BlobPicture } from '@platform/picture_picker';
import { EnvironmentConfigManager } from '../configuration/environment_config';
import { TokenRepository } from '../repository/token_repository';
import { backEndForFile } from '../test_support/back_end';
import type { FakeReply } from '../test_support/fake_server';
import {
  UPLOAD_PATH,
  uploadFileName,
  ZtObxRuzuImageUpload,
  ZtObxRuzuImageUploadPath,
} from './zt_obx_ruzu_image_upload';

const backEnd = backEndForFile();
/**
 * The bytes 1, 2, 3 can be recognised in the raw request body, and the default path has folders so
 * that cutting it down to `c.jpg` is visible.
 */
const picture = (path = '/a/b/c.jpg') => new BlobPicture(path, new Blob([new Uint8Array([1, 2, 3])]));

function replyWith(reply: FakeReply): void {
  backEnd.server.route('POST', UPLOAD_PATH, reply);
}

describe('ZtObxRuzuImageUpload.nodeUploadImage', () => {
  // The missing file is answered before the token, the host or the transport is touched.
  it('sends nothing without a file', async () => {
    expect(
      await ZtObxRuzuImageUpload.nodeUploadImage(null, ZtObxRuzuImageUploadPath.UserImage),
    ).toBeUndefined();
    expect(backEnd.server.requests).toHaveLength(0);
  });

  it('posts the folder and then the file as multipart, with only the account type and the token', async () => {
    await TokenRepository.getInstance().saveAoitToken('tok-1');
    replyWith({ body: { code: 200, data: 'Dremla/Userrepair/x.jpg' } });
    const result = await ZtObxRuzuImageUpload.nodeUploadImage(picture(), ZtObxRuzuImageUploadPath.Userrepair);
    expect(result).toBe('Dremla/Userrepair/x.jpg');
    const [request] = backEnd.server.requests;
    expect(request?.method).toBe('POST');
    const headers = request?.headers ?? {};
    expect(headers['account_type']).toBe('qvo');
    expect(headers['ravu_token']).toBe('tok-1');
    // These two must stay absent: the upload builds its own headers, with just the account type
    // and, when one is stored, the token.
    expect(headers['accountsrc']).toBeUndefined();
    expect(headers['platform']).toBeUndefined();
    const boundary = /boundary=(.+)$/.exec(String(headers['content-type']))?.[1];
    expect(String(headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    // Splitting on the delimiter gives four pieces: the empty text before the first part, the two
    // parts, and the closing `--`. The slice drops the outer two.
    const parts = (request?.body ?? '').split(`--${boundary}`).slice(1, -1);
    expect(parts).toHaveLength(2);
    expect(parts[0]).toContain('name="uploadPath"');
    // The blank line ends the part's own headers, so this matches the whole value, including the
    // folder's trailing slash.
    expect(parts[0]).toContain('\r\n\r\nDremla/Userrepair/\r\n');
    expect(parts[1]).toContain('name="file"; filename="c.jpg"');
    expect(parts[1]).toContain('\r\n\r\n\u0001\u0002\u0003\r\n');
  });

  // Success needs HTTP status 200, code 200 and a text in `data`. An empty text counts as a
  // result, because just undefined and null are taken as missing. The number 7 makes
  // `uploadedAddressOf` throw, and the upload's catch turns that into undefined.
  it.each<[string, FakeReply, string | undefined]>([
    ['code 200 with a text', { body: { code: 200, data: 'p.png' } }, 'p.png'],
    ['code 200 with an empty text', { body: { code: 200, data: '' } }, ''],
    ['code 500 with a text', { body: { code: 500, data: 'p.png' } }, undefined],
    ['no code with a text', { body: { data: 'p.png' } }, undefined],
    ['code 200 without data', { body: { code: 200 } }, undefined],
    ['data that is not a text', { body: { code: 200, data: 7 } }, undefined],
    ['a body that is not JSON', { body: 'oops' }, undefined],
    ['HTTP 201', { status: 201, body: { code: 200, data: 'p.png' } }, undefined],
    ['HTTP 500', { status: 500, body: { code: 200, data: 'p.png' } }, undefined],
    ['a dropped connection', { drop: true }, undefined],
  ])('%s', async (_, reply, expected) => {
    replyWith(reply);
    expect(await ZtObxRuzuImageUpload.nodeUploadImage(picture(), ZtObxRuzuImageUploadPath.IDCard)).toBe(
      expected,
    );
  });

  it('logs a reply without data as an error', async () => {
    const error = vi.spyOn(logger, 'e');
    replyWith({ body: { code: 200, message: 'no' } });
    await ZtObxRuzuImageUpload.nodeUploadImage(picture(), ZtObxRuzuImageUploadPath.SmartId);
    // The whole envelope is logged in its text form, not just the message, so the code can be read
    // next to it.
    expect(error).toHaveBeenCalledWith('图片上传失败:', '{code: 200, message: no}');
  });

  it('keeps the token out of the failure line', async () => {
    await TokenRepository.getInstance().saveAoitToken('tok-secret');
    const debug = vi.spyOn(logger, 'dd');
    replyWith({ status: 401, body: { code: 401 } });
    await ZtObxRuzuImageUpload.nodeUploadImage(picture(), ZtObxRuzuImageUploadPath.SmartId);
    // One line is the file's path, written before sending; the other is the failure written by the
    // catch.
    expect(debug).toHaveBeenCalledTimes(2);
    expect(debug.mock.calls.flat().join('\n')).not.toContain('tok-secret');
  });

  it('gives up on a silent back end at the transport limit', async () => {
    // With limits of 100 against a reply held for 1000 ms, ending under 900 ms shows that the
    // upload gave up and did not wait for the late answer.
    HttpClient.getInstance().setTimeoutsForTest(100, 100);
    replyWith({ delayMs: 1000, body: { code: 200, data: 'late' } });
    const started = Date.now();
    expect(
      await ZtObxRuzuImageUpload.nodeUploadImage(picture(), ZtObxRuzuImageUploadPath.UserImage),
    ).toBeUndefined();
    expect(Date.now() - started).toBeLessThan(900);
  });

  it('goes to the upload-host setting when the environment names no host', async () => {
    // Without a configured host the address comes from the upload-host setting, read during the
    // upload. It points at the fake server, so `p.png` can come back only by that way.
    EnvironmentConfigManager.getInstance().currentConfig = undefined;
    vi.stubEnv('VITE_UPLOAD_HOST', backEnd.server.baseUrl);
    replyWith({ body: { code: 200, data: 'p.png' } });
    expect(await ZtObxRuzuImageUpload.nodeUploadImage(picture(), ZtObxRuzuImageUploadPath.UserImage)).toBe(
      'p.png',
    );
    vi.unstubAllEnvs();
  });
  it("logs the stored address, except a face photo's, a portrait's or an identity card's", async () => {
    const lines: string[] = [];
    // Collects the lines instead of printing them. The file paths land here too, hence the filter
    // on the success prefix below.
    vi.spyOn(logger, 'dd').mockImplementation((message: unknown) => void lines.push(String(message)));
    replyWith({ body: { code: 200, data: 'https://oss.test/Dremla/SmartId/face.png' } });
    // The mask applies to the log line alone; the caller still gets the full address.
    expect(await ZtObxRuzuImageUpload.nodeUploadImage(picture(), ZtObxRuzuImageUploadPath.SmartId)).toBe(
      'https://oss.test/Dremla/SmartId/face.png',
    );
    replyWith({ body: { code: 200, data: 'https://oss.test/Dremla/IDCard/front.png' } });
    await ZtObxRuzuImageUpload.nodeUploadImage(picture(), ZtObxRuzuImageUploadPath.IDCard);
    replyWith({ body: { code: 200, data: 'https://oss.test/Dremla/UserImage/head.png' } });
    await ZtObxRuzuImageUpload.nodeUploadImage(picture(), ZtObxRuzuImageUploadPath.UserImage);
    replyWith({ body: { code: 200, data: 'https://oss.test/Dremla/User_feedback/1.png' } });
    await ZtObxRuzuImageUpload.nodeUploadImage(picture(), ZtObxRuzuImageUploadPath.User_feedback);
    // In upload order: SmartId, IDCard and UserImage are private folders and masked, User_feedback
    // is not.
    expect(lines.filter((l) => l.startsWith('图片上传成功:'))).toEqual([
      '图片上传成功:***',
      '图片上传成功:***',
      '图片上传成功:***',
      '图片上传成功:https://oss.test/Dremla/User_feedback/1.png',
    ]);
    vi.restoreAllMocks();
  });
});

describe('uploadFileName', () => {
  // For `/a/b/` the last slash is at 4, so the slice from 5 is empty and the default name steps
  // in. For `c.jpg` the search gives -1, so the slice starts at 0 and keeps the whole text.
  it.each([
    ['/a/b/c.jpg', 'c.jpg'],
    ['c.jpg', 'c.jpg'],
    ['/a/b/', 'dremla.png'],
    ['', 'dremla.png'],
  ])('%s is sent as %s', (path, name) => {
    expect(uploadFileName(path)).toBe(name);
  });
});
