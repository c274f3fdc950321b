/*
 * Checks the play-text page from the outside: texts that are refused with a message, a text that
 * is handed back unchanged, and the limit of 200 characters. Each case opens the route, changes
 * the field if needed and reads the toast, the field or the pop value.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { settle } from '@foundation/testing/settle';
import { sceneBackEnd } from '../../../test_support/scene_pages';

const back = sceneBackEnd();

/**
 * Leaves the content argument out altogether when none is given. No title is passed either, so
 * waiting for the default heading tells that the page is ready.
 */
async function openText(content?: string) {
  const opened = await back.open(
    '/scene_action_device_attribute_TEXT',
    content === undefined ? {} : { content },
  );
  await screen.findByRole('heading', { name: '播放指定文字' }, { timeout: 8000 });
  return { ...opened, field: screen.getByRole('textbox', { name: '播放文字' }) as HTMLTextAreaElement };
}

const save = async () => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await settle();
  });
};

describe('the play-text entry', () => {
  // Three spaces get the message for invalid signs and not the one for an empty text, which shows
  // that the input is not trimmed before the check.
  it.each([
    ['nothing', '', '播放文字不可为空'],
    ['only spaces', '   ', '播放文字不能包含特殊字符'],
    ['one character', '好', '播放文字不能包含特殊字符'],
    ['an ASCII comma', '你好,主人', '播放文字不能包含特殊字符'],
    ['a space inside', '你好 主人', '播放文字不能包含特殊字符'],
  ])('refuses %s and keeps the text', async (_name, text, message) => {
    const { frame, field } = await openText();
    fireEvent.change(field, { target: { value: text } });
    await save();
    expect(await screen.findByText(message, {}, { timeout: 8000 })).toBeTruthy();
    expect(field.value).toBe(text);
    expect(frame.routeNames()).toEqual(['/home', '/scene_action_device_attribute_TEXT']);
  });

  it('hands back a Chinese text with its signs unchanged, under the hint', async () => {
    const { popped, field } = await openText('你好，主人。');
    expect(screen.getByText('支持输入中文、英文，符号仅支持中文逗号、句号、问号、感叹号。')).toBeTruthy();
    expect(field.value).toBe('你好，主人。');
    await save();
    expect(await popped).toBe('你好，主人。');
  });

  it('starts full with 200 characters and takes no more', async () => {
    const { field } = await openText('好'.repeat(200));
    expect(screen.getByText('200/200')).toBeTruthy();
    expect(field.maxLength).toBe(200);
    // A change fired by script is not held back by maxLength, so this exercises the cut in the
    // change handler: 201 characters go in and 200 remain.
    fireEvent.change(field, { target: { value: '好'.repeat(201) } });
    expect(field.value).toHaveLength(200);
  });
});
