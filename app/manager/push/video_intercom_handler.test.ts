/*
 * Checks what becomes of an answered call, calling the handler directly with the repository's
 * reportAnswer replaced by a spy. The map that the live view ends with is turned into a report, or
 * logged with its secrets masked if it does not read. The kit's own answered event takes a second
 * path that must report nothing, so that one call is not reported twice.
 */
import { describe, expect, it, vi } from 'vitest';
import { logger } from '@foundation/log/l_logger';
import { standInHalf } from '@platform/stand_in/stand_in_channels';
import { VideoIntercomSdkHalf } from '@platform/stand_in/video_intercom_sdk_half';
import { VideoIntercomSdkPlugin } from '@plugins/video_intercom_sdk_plugin/video_intercom_sdk_plugin';
import { BaseResponse } from '../../http/base_response';
import { PushNotificationRepository } from '../../repository/push_notification_repository';
import { VideoIntercomHandler } from './video_intercom_handler';

const half = () =>
  standInHalf<VideoIntercomSdkHalf>(VideoIntercomSdkHalf.channelName) as VideoIntercomSdkHalf;

const ANSWERED = {
  deviceSerial: 'D1',
  devicePath: '1-2-3',
  dateTime: '2026-12-21 10:00:00',
  periodNumber: 1,
  buildingNumber: 2,
  unitNumber: 3,
  floorNumber: 4,
  roomNumber: 401,
  devIndex: 0,
  unitType: 'unit',
  extra: 'ignored',
};

/**
 * The handler asks for the repository only when it reports, so spying on the shared instance
 * beforehand is enough.
 */
function spyReport() {
  return vi
    .spyOn(PushNotificationRepository.getInstance(), 'reportAnswer')
    .mockResolvedValue(new BaseResponse());
}

describe('VideoIntercomHandler._reportAnswer', () => {
  it('reports the call with which the live view ended as answered, without waiting for the reply', async () => {
    const report = spyReport();
    // This promise never settles: if the handler waited for the reply, the test would time out.
    report.mockReturnValue(new Promise(() => undefined));
    half().answer('startRealPlay', ANSWERED);
    const ended = await VideoIntercomSdkPlugin.startRealPlay({ callInfo: {}, hikAccessToken: 'tk' });
    await new VideoIntercomHandler()._reportAnswer(ended);
    // The report is built from a fixed set of members, so the unknown "extra" must be gone and
    // cmdType added.
    const { extra: _extra, ...fields } = ANSWERED;
    expect(report.mock.calls).toEqual([[{ ...fields, cmdType: 'answer' }]]);
  });

  // A null and a missing member both read as undefined; neither is a wrong type, so the report
  // still goes out.
  it('reports absent values as empty', async () => {
    const report = spyReport();
    await new VideoIntercomHandler()._reportAnswer({ deviceSerial: 'D1', roomNumber: null });
    expect(report.mock.calls[0]?.[0]).toMatchObject({
      deviceSerial: 'D1',
      roomNumber: undefined,
      cmdType: 'answer',
    });
  });

  // One member of the wrong type gives up the whole report: the text "401" is not taken as a
  // number, nor is 0.5 cut to 0.
  it.each([
    { name: 'a call that ended unanswered', result: null, logged: 'null' },
    { name: 'a list', result: ['D1'], logged: '[D1]' },
    {
      name: 'a number of the wrong type, the called room masked',
      result: { ...ANSWERED, roomNumber: '401' },
      logged: 'roomNumber: ***',
    },
    { name: 'a fraction for an integer', result: { ...ANSWERED, devIndex: 0.5 }, logged: 'devIndex: 0.5' },
    {
      name: 'a token beside a bad value',
      result: { dateTime: 5, hikAccessToken: 'tk-secret' },
      logged: '***',
    },
  ])('logs $name and reports nothing', async ({ result, logged }) => {
    const report = spyReport();
    const debug = vi.spyOn(logger, 'd');
    await new VideoIntercomHandler()._reportAnswer(result);
    expect(report).not.toHaveBeenCalled();
    // Exactly one line may be logged, so the checks on its text below cover all that was written
    // at this level.
    expect(debug).toHaveBeenCalledTimes(1);
    const [tag, line] = debug.mock.calls[0] as [string, string];
    expect(tag).toBe('VideoIntercomManager');
    expect(line.startsWith('上报接听事件失败，参数错误：')).toBe(true);
    expect(line).toContain(logged);
    expect(line).not.toContain('tk-secret');
  });
});

describe('VideoIntercomHandler._onReceiveAnswerEvent', () => {
  it('answers the kit’s answered call as not done, the report coming from the live view', async () => {
    const handler = new VideoIntercomHandler();
    const report = spyReport();
    VideoIntercomSdkPlugin.addEventHandler({
      onReceiveAnswerEvent: (args) => handler._onReceiveAnswerEvent(args),
    });
    // The kit gets a fixed refusal even though the map itself is valid.
    expect(await half().answerSucceed(ANSWERED)).toEqual({ isSuccess: false, error: '网络错误' });
    expect(report).not.toHaveBeenCalled();
  });
});
