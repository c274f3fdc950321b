/*
 * Checks the two Siri calls from the Dart-like surface down to the channel: which arguments
 * arrive, how unexpected native answers are read, and what is logged. The half remembers an added
 * shortcut, so the order of calls within a test matters.
 */
import { describe, expect, it, vi } from 'vitest';
import * as consolePrinter from '@foundation/log/console_printer';
import { logger } from '@foundation/log/l_logger';
import { IosSiriHalf } from '@platform/stand_in/ios_siri_half';
import { standInHalf } from '@platform/stand_in/stand_in_channels';
import { IosSiri } from './ios_siri';

const half = () => standInHalf<IosSiriHalf>(IosSiriHalf.channelName) as IosSiriHalf;
const SHORTCUT = {
  name: '回家',
  spaceId: '3',
  sceneId: '17',
  token: 'tok-5f3e',
  serverHost: 'https://h.test',
};

describe('IosSiri', () => {
  it('adds a shortcut with the map unchanged, then finds it by a bare title', async () => {
    // Asked before anything is added, so that the later hit can only come from addSiri.
    expect(await IosSiri.isContainName('回家')).toBeNull();
    expect(await IosSiri.addSiri(SHORTCUT)).toBe(true);
    expect(await IosSiri.isContainName('回家')).toBe('回家');

    expect(half().argumentsOf('addSiri')).toEqual([SHORTCUT]);
    // The title travels as a bare text, not in a map; it is listed twice because the test asks
    // before and after adding.
    expect(half().argumentsOf('isContainName')).toEqual(['回家', '回家']);
  });

  // addSiri accepts only a strict true, so the text "yes" reads as false. isContainName turns any
  // other non-null answer into text, so 1 becomes "1" and still counts as found.
  it.each([
    ['a non-boolean answer to addSiri', 'addSiri', 'yes', false],
    ['a numeric answer to isContainName', 'isContainName', 1, '1'],
  ])('reads %s', async (_name, method, answer, expected) => {
    half().answer(method, answer);
    const result = method === 'addSiri' ? await IosSiri.addSiri(SHORTCUT) : await IosSiri.isContainName('x');
    expect(result).toBe(expected);
  });

  it('tells its answers to the logger at debug level only, and the token to nobody', async () => {
    const printed = vi.spyOn(consolePrinter, 'printLine');
    const debug = vi.spyOn(logger, 'd');
    const others = [vi.spyOn(logger, 'i'), vi.spyOn(logger, 'w'), vi.spyOn(logger, 'e')];
    await IosSiri.addSiri(SHORTCUT);
    await IosSiri.isContainName('回家');

    expect(debug).toHaveBeenCalledWith('IOS_SIRI', 'isContainName: 回家');
    for (const other of others) expect(other).not.toHaveBeenCalled();
    // Joins every argument of a call, so a token in the tag or in a later argument would be found
    // as well.
    const lines = [...printed.mock.calls, ...debug.mock.calls].map((call) => call.join(' '));
    expect(lines.some((line) => line.includes('----- isContainName'))).toBe(false);
    expect(lines.some((line) => line.includes(SHORTCUT.token))).toBe(false);
  });
});
