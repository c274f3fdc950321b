// @vitest-environment jsdom
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SafeHtml, sanitizeHtml } from './safe_html';

describe('back-end HTML', () => {
  // Each row pairs raw HTML with the exact markup left. The relative `src="x"` goes with its
  // `onerror`, because a picture keeps its address only when it starts with http or https. The
  // form takes its input along, since its contents are dropped too, while the span loses just its
  // `style`.
  it.each([
    ['<script>alert(1)</script><b>甲</b>', '<b>甲</b>'],
    ['<img src="x" onerror="alert(1)">', '<img>'],
    ['<img src="https://pic.example/a.png">', '<img src="https://pic.example/a.png">'],
    ['<a href="javascript:alert(1)">甲</a>', '<a>甲</a>'],
    ['<a href="https://ok.example/">乙</a>', '<a href="https://ok.example/">乙</a>'],
    ['<iframe src="https://x.example/"></iframe><form><input></form>丙', '丙'],
    ['<span style="position:fixed">丁</span><style>*{}</style>', '<span>丁</span>'],
  ])('%s keeps only %s', (html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean);
  });

  it('hands a kept link to the page instead of following it', () => {
    const onLink = vi.fn();
    const { getByText } = render(
      <SafeHtml html={'<a href="https://ok.example/">乙</a><a href="ftp://x/">丙</a>'} onLink={onLink} />,
    );
    fireEvent.click(getByText('乙'));
    fireEvent.click(getByText('丙'));
    // The ftp link lost its `href` in sanitising, so its tap finds an anchor but no address and
    // `onLink` hears nothing.
    expect(onLink.mock.calls).toEqual([['https://ok.example/']]);
  });

  it('keeps a link tap from the tappable box around it, and gives pictures without a text an empty one', () => {
    const onBox = vi.fn();
    const onLink = vi.fn();
    const { getByText, container } = render(
      <div onClick={onBox}>
        <SafeHtml
          html={
            '<p>甲<a href="https://ok.example/">乙</a><img src="https://pic.example/a.png"><img alt="图"></p>'
          }
          onLink={onLink}
        />
      </div>,
    );
    fireEvent.click(getByText('乙'));
    expect([onLink.mock.calls.length, onBox.mock.calls.length]).toEqual([1, 0]);
    // Plain text has no anchor above it, so this click bubbles on to the box.
    fireEvent.click(getByText('甲'));
    expect(onBox).toHaveBeenCalledTimes(1);
    // The empty `alt` is set on the mounted element, not by the sanitiser; the picture that has
    // one keeps it.
    expect([...container.querySelectorAll('img')].map((i) => i.getAttribute('alt'))).toEqual(['', '图']);
  });
});
