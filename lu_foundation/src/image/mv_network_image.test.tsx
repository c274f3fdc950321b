/*
 * Renders `MVNetworkImage` and plays the browser's part: it fires the load and error events by
 * hand and replaces `fetch` for pictures that need headers. The tests follow the picture from
 * placeholder to shown or failed, and check that a downloaded picture's object URL is released.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MVNetworkImage, type MVNetworkImageProps } from './mv_network_image';

const url = 'https://img.example/house.png';

/**
 * `errors` gains an entry each time the error view is rendered; `props` come last, so a test can
 * override any default.
 */
function show(props: Partial<MVNetworkImageProps> = {}) {
  const errors: unknown[] = [];
  const view = render(
    <MVNetworkImage
      imageUrl={url}
      alt="房屋照片"
      width={120}
      height={80}
      fit="cover"
      placeholder={(_, u) => <span>加载 {u}</span>}
      errorWidget={(_, u, error) => {
        errors.push(error);
        return <span>失败 {u}</span>;
      }}
      {...props}
    />,
  );
  return { ...view, errors };
}

/**
 * `hidden: true` is needed because the picture is `aria-hidden` until it has loaded.
 */
const picture = () => screen.getByRole('img', { hidden: true }) as HTMLImageElement;

describe('MVNetworkImage', () => {
  // Restored even after a failed test, so a fake clock or `fetch` does not leak into the next one.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('shows the placeholder, then fades the picture in and the placeholder out', () => {
    vi.useFakeTimers();
    show({ fadeInDuration: 3000, fadeInCurve: 'ease-in', fadeOutDuration: 1000, fadeOutCurve: 'ease-out' });
    expect(screen.getByText(`加载 ${url}`)).toBeTruthy();
    expect(screen.queryByRole('img')).toBeNull(); // still hidden while it loads
    expect(picture().src).toBe(url);
    expect(picture().style.objectFit).toBe('cover');

    act(() => void fireEvent.load(picture()));
    const img = screen.getByRole('img', { name: '房屋照片' });
    expect(img.style.opacity).toBe('1');
    expect(img.style.transition).toBe('opacity 3000ms ease-in');
    // The fade is styled on the layer around the placeholder, hence the parent.
    const placeholder = screen.getByText(`加载 ${url}`).parentElement as HTMLElement;
    expect([placeholder.style.opacity, placeholder.style.transition]).toEqual([
      '0',
      'opacity 1000ms ease-out',
    ]);
    // The placeholder leaves after its own 1000 ms fade-out, not after the picture's 3000 ms
    // fade-in.
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.queryByText(`加载 ${url}`)).toBeNull();
  });

  it('shows the error view when the picture fails', () => {
    const { errors } = show();
    act(() => void fireEvent.error(picture()));
    expect(screen.getByText(`失败 ${url}`)).toBeTruthy();
    expect(screen.queryByText(`加载 ${url}`)).toBeNull();
    expect(errors[0]).toBeInstanceOf(Error);
  });

  it('downloads with the headers into an object URL, revoked when it leaves', async () => {
    const fetched = vi.fn<typeof fetch>(() =>
      Promise.resolve(new Response(new Blob(['png']), { status: 200 })),
    );
    vi.stubGlobal('fetch', fetched);
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:house');
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const { unmount } = show({ httpHeaders: { Referer: 'https://app.example' } });
    // Lets the pending promises of the download settle inside `act`, so the state change is
    // rendered before the checks.
    await act(async () => undefined);
    expect(fetched.mock.calls[0]?.[0]).toBe(url);
    expect(fetched.mock.calls[0]?.[1]?.headers).toEqual({ Referer: 'https://app.example' });
    expect(picture().getAttribute('src')).toBe('blob:house');
    unmount();
    expect(revoked).toHaveBeenCalledWith('blob:house');
  });

  // `fetch` resolves on a 404, so the widget has to turn that status into an error itself; a lost
  // connection rejects directly.
  it.each([
    ['a refused download', () => Promise.resolve(new Response('', { status: 404 }))],
    ['a lost connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('shows the error view after %s with headers', async (_, answer) => {
    vi.stubGlobal('fetch', vi.fn(answer));
    const { errors } = show({ httpHeaders: { Referer: 'https://app.example' } });
    await act(async () => undefined);
    expect(screen.getByText(`失败 ${url}`)).toBeTruthy();
    expect(errors).toHaveLength(1);
  });

  it('shows the error view for an empty address', () => {
    show({ imageUrl: '' });
    // The view renders `失败 ` with an empty address after it; the text query trims the trailing
    // space.
    expect(screen.getByText('失败')).toBeTruthy();
  });
});
