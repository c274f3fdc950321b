import { describe, expect, it, vi } from 'vitest';
import * as consolePrinter from '@foundation/log/console_printer';
import { IosSiriHalf } from '@platform/stand_in/ios_siri_half';
import { standInHalf } from '@platform/stand_in/stand_in_channels';
import { IosSiri } from './ios_siri';

const half = () => standInHalf<IosSiriHalf>(IosSiriHalf.channelName) as IosSiriHalf;
const SHORTCUT = { name: '回家', spaceId: '3', sceneId: '17', token: 'tok', serverHost: 'https://h.test' };

describe('IosSiri', () => {
  it('adds a shortcut with the map unchanged, then finds it by a bare title', async () => {
    vi.spyOn(consolePrinter, 'printLine').mockImplementation(() => undefined);
    expect(await IosSiri.isContainName('回家')).toBeNull();
    expect(await IosSiri.addSiri(SHORTCUT)).toBe(true);
    expect(await IosSiri.isContainName('回家')).toBe('回家');

    expect(half().argumentsOf('addSiri')).toEqual([SHORTCUT]);
    expect(half().argumentsOf('isContainName')).toEqual(['回家', '回家']);
  });

  it.each([
    ['a non-boolean answer to addSiri', 'addSiri', 'yes', false],
    ['a numeric answer to isContainName', 'isContainName', 1, '1'],
  ])('reads %s', async (_name, method, answer, expected) => {
    vi.spyOn(consolePrinter, 'printLine').mockImplementation(() => undefined);
    half().answer(method, answer);
    const result = method === 'addSiri' ? await IosSiri.addSiri(SHORTCUT) : await IosSiri.isContainName('x');
    expect(result).toBe(expected);
  });
});
