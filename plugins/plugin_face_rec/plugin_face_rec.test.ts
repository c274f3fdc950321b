/*
 * Runs the capture call against the built-in half, which writes a picture to the file system, and
 * then against scripted answers and a blank half. Console output is collected in `lines` for each
 * test, since the plugin prints every answer it gets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fileSystem } from '@platform/files';
import { MissingPluginException } from '@platform/method_channel';
import { PluginFaceRecHalf } from '@platform/stand_in/plugin_face_rec_half';
import { registerStandInHalf, standInHalf } from '@platform/stand_in/stand_in_channels';
import { StandInHalf } from '@platform/stand_in/stand_in_half';
import { FaceCaptureAnswerError, PluginFaceRec } from './plugin_face_rec';

function half(): PluginFaceRecHalf {
  const registered = standInHalf<PluginFaceRecHalf>(PluginFaceRecHalf.channelName);
  if (!registered) throw new Error('the built-in half is not registered');
  return registered;
}
let lines: string[];

beforeEach(() => {
  lines = [];
  // `void` discards the number push returns, so the mock returns undefined as console.log does.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('PluginFaceRec', () => {
  it('sends the app id, 0 when none is given', async () => {
    await PluginFaceRec.jumpToTakePicture();
    await PluginFaceRec.jumpToTakePicture({ appId: 'face-app' });
    expect(half().argumentsOf('jumpToTakePicture')).toEqual([{ appId: 0 }, { appId: 'face-app' }]);
  });

  it('answers the path of a picture that is on disk, and prints it', async () => {
    const path = await PluginFaceRec.jumpToTakePicture();
    expect(path).toMatch(/^\/tmp\/face_rec\/face_\d+\.png$/);
    // Bytes 1 to 3 of a PNG signature are the letters 'PNG'; byte 0 is not a letter and is
    // skipped.
    expect((await fileSystem().readBytes(path ?? '')).subarray(1, 4)).toEqual(
      new TextEncoder().encode('PNG'),
    );
    expect(lines).toEqual([`jumpToTakePicture result filePath = ${path}`]);
  });

  // An empty string passes the type check and is returned as it is; only null becomes undefined.
  // Callers have to treat both as no picture.
  it.each([
    { answer: '', path: '' },
    { answer: null, path: undefined },
  ])('takes an empty answer ($answer) as no picture', async ({ answer, path }) => {
    half().answer('jumpToTakePicture', answer);
    expect(await PluginFaceRec.jumpToTakePicture()).toBe(path);
  });

  it('fails on an answer that is no text and on a missing native half', async () => {
    half().answer('jumpToTakePicture', { path: '/tmp/a.png' });
    await expect(PluginFaceRec.jumpToTakePicture()).rejects.toBeInstanceOf(FaceCaptureAnswerError);
    // Replaces the built-in half with one that has no answer for the method, which the channel
    // treats as a missing plugin.
    registerStandInHalf(PluginFaceRecHalf.channelName, new StandInHalf());
    await expect(PluginFaceRec.jumpToTakePicture()).rejects.toBeInstanceOf(MissingPluginException);
  });
});
