import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { contactPicker } from './contact_picker';
import { scriptPickedContact } from './contact_picker_testing';
import { PlatformException } from './method_channel';
import { setPlatformProblemSink, type PlatformProblemSink } from './platform_log';
import type { ContactPickerHalf } from './stand_in/contact_picker_half';
import { standInHalf } from './stand_in/stand_in_channels';

const half = () => standInHalf<ContactPickerHalf>('contact_picker') as ContactPickerHalf;

let problems: string[];
let previousSink: PlatformProblemSink | undefined;
beforeEach(() => {
  problems = [];
  previousSink = setPlatformProblemSink((tag, text) => problems.push(`${tag}: ${text}`));
});
afterEach(() => void setPlatformProblemSink(previousSink));

describe('contactPicker', () => {
  it('answers no contact off the phone until one is scripted, then that contact', async () => {
    expect(await contactPicker().pickContact()).toBeNull();
    // The number keeps its prefix, space and dashes: the picker passes the text on without
    // normalising it.
    scriptPickedContact({ fullName: '王小明', number: '+86 138-0013-8000' });
    expect(await contactPicker().pickContact()).toEqual({ fullName: '王小明', number: '+86 138-0013-8000' });
    // Both picks reached the half, the unscripted one too, and neither sent arguments.
    expect(half().argumentsOf('pickContact')).toEqual([undefined, undefined]);
    expect(problems).toEqual([]);
  });

  // Each row holds a label, the raw answer and the expected contact. An absent field is read as
  // null, and the extra label disappears because the result is built from the two known fields.
  it.each<[string, unknown, { fullName: string | null; number: string | null }]>([
    ['both', { fullName: '李四', number: '13800138000' }, { fullName: '李四', number: '13800138000' }],
    ['no name', { fullName: null, number: '110' }, { fullName: null, number: '110' }],
    ['no number, its field absent', { fullName: '李四' }, { fullName: '李四', number: null }],
    [
      'a label beside the number',
      { fullName: 'A', number: '1', label: 'mobile' },
      { fullName: 'A', number: '1' },
    ],
  ])('reads a contact with %s', async (_, answer, contact) => {
    half().answer('pickContact', answer);
    expect(await contactPicker().pickContact()).toEqual(contact);
  });

  // One field of the wrong kind rejects the whole contact: the numeric 13800138000 is not turned
  // into text. The report is compared in full, and it lists field names with their kinds, so
  // `number: number` is a field called number holding a number, and no name or digits appear.
  it.each<[string, unknown, string]>([
    ['a text', '李四 13800138000', 'a string'],
    ['a list', ['李四', '138'], 'a list'],
    [
      'a number where a text belongs',
      { fullName: '李四', number: 13800138000 },
      'a map {fullName: string, number: number}',
    ],
    ['a list of numbers', { fullName: '李四', number: ['1', '2'] }, 'a map {fullName: string, number: list}'],
  ])('logs %s without the contact in it and answers null', async (_, answer, shape) => {
    half().answer('pickContact', answer);
    expect(await contactPicker().pickContact()).toBeNull();
    expect(problems).toEqual([`ContactPicker: pickContact answered ${shape}`]);
  });

  // Unlike the clipboard, the picker does not catch a channel error, so a caller can tell a
  // failure from a user who chose nobody.
  it('fails with the native error answer', async () => {
    half().answer('pickContact', () => {
      throw new PlatformException({ code: 'no_access', message: 'denied' });
    });
    await expect(contactPicker().pickContact()).rejects.toThrow(PlatformException);
  });
});
