/*
 * Runs a UserFeedbackBloc against a fake back end and checks the states a submission publishes,
 * the requests it sends, and what the list query returns for good and bad replies. The setup
 * stores an account, since a submission reads the account id once its uploads are done, and
 * listens to the stream before any event goes out, so the first state is caught too. Each test
 * that expects traffic registers its own routes, then reads the recorded requests back to compare
 * names, order and bodies.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StringUtil } from '@foundation/util/string_util';
import { BlobPicture, type PickedPicture } from '@platform/picture_picker';
import { AccountInfo } from '../../bean/account_info';
import { UserRepository } from '../../repository/user_repository';
import { StatisticManager } from '../../statistic/statistic_manager';
import { backEndForFile, ok } from '../../test_support/back_end';
import type { FakeReply } from '../../test_support/fake_server';
import { UPLOAD_PATH } from '../../util/zt_obx_ruzu_image_upload';
import { FeedbackEvent, type FeedbackState } from './feedback_event';
import { occurTimeOf, PICTURE_UPLOAD_FAILED, UserFeedbackBloc } from './user_feedback_bloc';

/**
 * Shared by the whole file. Checks such as an empty sent(CREATE) after an earlier test has posted
 * a record rely on requests not carrying over between tests.
 */
const back = backEndForFile();
const CREATE = '/api/ravu-estate/feedback/v2/create';
const LIST = '/api/ravu-estate/feedback/v2/pageList';
const { sent } = back;
/**
 * One byte is content enough: the upload name is derived from the path alone.
 */
const picture = (path: string) => new BlobPicture(path, new Blob([new Uint8Array([7])]));
const event = (pictures: PickedPicture[] = []) =>
  new FeedbackEvent('138 0000 0000', pictures, '门禁打不开', '2026-12-26 09:05', '智能门禁使用');

let bloc: UserFeedbackBloc;
let states: FeedbackState[];
const types = () => states.map((s) => s.type);

// The bloc must be new for each test because it remembers the pictures it has stored; a shared one
// could skip uploads that a later test counts.
beforeEach(async () => {
  await UserRepository.getInstance().saveUserInfo(
    AccountInfo.fromJson({ accountId: 42, phone: '13800000000' }),
  );
  bloc = new UserFeedbackBloc();
  states = [];
  bloc.feedbackStream.listen((s) => states.push(s));
});

describe('a feedback submission', () => {
  it('uploads copies under new names one after another, then sends every key of the record', async () => {
    // Numbering the replies gives each picture its own address, so the order of images in the
    // record shows the order of the uploads.
    let n = 0;
    back.server.route('POST', UPLOAD_PATH, () => ok(`https://oss.test/f${++n}.jpg`));
    back.server.route('POST', CREATE, ok(null));
    StatisticManager.getInstance().basicStatisticInfo.appVersion = '2.3.0';
    const pictures = [picture('/data/pics/a.jpg'), picture('/data/pics/b.png')];
    await bloc.sendEvent(event(pictures));
    // 1 is started, 2 failed and 3 succeeded; a submission publishes 1 first and then one of the
    // other two.
    expect(types()).toEqual([1, 3]);
    const names = sent(UPLOAD_PATH).map((r) => /filename="(.+?)"/.exec(r.body ?? '')?.[1]);
    expect(names).toEqual([
      `${StringUtil.generateMd5('/data/pics/a.jpg')}.jpg`,
      `${StringUtil.generateMd5('/data/pics/b.png')}.png`,
    ]);
    // The form's own files keep their names.
    expect(pictures.map((p) => p.path)).toEqual(['/data/pics/a.jpg', '/data/pics/b.png']);
    // Month 11 is December, as Date counts months from zero. Both sides build local time, so the
    // check holds in any time zone. The numeric account id 42 is sent as text.
    expect(JSON.parse(sent(CREATE)[0]?.body ?? '')).toEqual({
      appVersion: '2.3.0',
      account: '42',
      contactNum: '138 0000 0000',
      occurTime: new Date(2026, 11, 26, 9, 5).getTime(),
      content: '门禁打不开',
      clientType: '安卓',
      images: ['https://oss.test/f1.jpg', 'https://oss.test/f2.jpg'],
      title: '智能门禁使用',
    });
  });

  it('fails at the first upload without an address and sends nothing; a retry sends only the rest', async () => {
    let n = 0;
    // Only the second call fails, so the addresses handed out are u1 and, on the third call, u3;
    // no u2 can appear in the record.
    back.server.route('POST', UPLOAD_PATH, () => (++n === 2 ? { status: 500, body: 'x' } : ok(`u${n}`)));
    back.server.route('POST', CREATE, ok(null));
    const pictures = [picture('/p/a.jpg'), picture('/p/b.jpg')];
    await bloc.sendEvent(event(pictures));
    expect(states.map((s) => [s.type, s.errMsg, s.isNetError])).toEqual([
      [1, '', false],
      [2, PICTURE_UPLOAD_FAILED, false],
    ]);
    expect(sent(CREATE)).toHaveLength(0);
    await bloc.sendEvent(event(pictures));
    expect(types()).toEqual([1, 2, 1, 3]);
    // The first picture was stored by the failed attempt: only the second goes again, under its new name.
    const names = sent(UPLOAD_PATH).map((r) => /filename="(.+?)"/.exec(r.body ?? '')?.[1]);
    // Three uploads over two attempts: a and b in the first, where b fails, then b alone in the
    // second.
    expect(names).toEqual(['a.jpg', 'b.jpg', 'b.jpg'].map((n) => `${StringUtil.generateMd5(`/p/${n}`)}.jpg`));
    expect(JSON.parse(sent(CREATE)[0]?.body ?? '').images).toEqual(['u1', 'u3']);
  });

  it('fails before anything is sent when a picture cannot be read', async () => {
    // The unreadable picture stands second on purpose: copies of all pictures are made before the
    // first upload, so even the readable a.jpg must not go out.
    const broken: PickedPicture = { path: '/p/c.jpg', readBytes: () => Promise.reject(new Error('gone')) };
    await bloc.sendEvent(event([picture('/p/a.jpg'), broken]));
    expect(states.map((s) => [s.type, s.errMsg])).toEqual([
      [1, ''],
      [2, PICTURE_UPLOAD_FAILED],
    ]);
    expect(back.server.requests).toHaveLength(0);
  });

  it.each<[string, FakeReply, string, boolean]>([
    ['a refusal', { body: { code: 400, message: '内容过长' } }, '内容过长', false],
    ['HTTP 500', { status: 500, body: 'x' }, '网络连接断开，请检查网络', true],
  ])('%s is a failure with its message and flag', async (_, reply, message, net) => {
    // The event has no pictures, so the submission goes straight to the create request and no
    // upload route is needed.
    back.server.route('POST', CREATE, reply);
    await bloc.sendEvent(event());
    expect(states.map((s) => [s.type, s.errMsg, s.isNetError])).toEqual([
      [1, '', false],
      [2, message, net],
    ]);
  });

  it('without a readable time publishes a failure without a message', async () => {
    await bloc.sendEvent(new FeedbackEvent('1', [], 'x', 'yesterday', '其他'));
    expect(states.map((s) => [s.type, s.errMsg])).toEqual([
      [1, ''],
      [2, ''],
    ]);
    // This text fits the pattern, but Date rolls 30 February 2026 over to 2 March, and the
    // comparison of month and day rejects it.
    expect(occurTimeOf('2026-02-30 10:00')).toBeUndefined();
  });
});

describe('the list of earlier feedback', () => {
  it.each<[string, FakeReply, number | undefined]>([
    [
      'rows',
      ok({
        rows: [
          { title: 'a', occurTime: 1 },
          { title: 'b', images: ['u'] },
        ],
      }),
      2,
    ],
    ['no rows', ok({}), 0],
    // A failed or unreadable reply is no empty list.
    ['a row of the wrong shape', ok({ rows: [{ title: 5 }] }), undefined],
    ['a refusal', { body: { code: 400, message: 'x' } }, undefined],
  ])('%s', async (_, reply, count) => {
    back.server.route('GET', LIST, reply);
    // The optional chaining keeps the two outcomes apart: an empty list gives 0, a failed or
    // unreadable reply gives undefined.
    expect((await bloc.getFeedbackList('1', '20'))?.length).toBe(count);
    expect([...(sent(LIST)[0]?.query.entries() ?? [])]).toEqual([
      ['pageNum', '1'],
      ['pageSize', '20'],
    ]);
  });
});
