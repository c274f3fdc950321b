import { render } from '@testing-library/react';
import { toBlob } from 'html-to-image';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '@foundation/log/l_logger';
import { GlobalKey } from '@foundation/widget/global_key';
import { PlatformException } from '@platform/method_codec';
import { GallerySaverHalf } from '@platform/stand_in/gallery_saver_half';
import { standInHalf } from '@platform/stand_in/stand_in_channels';
import { RepaintBoundary, type RepaintBoundaryState, WidgetUtil } from './widget_util';

vi.mock('html-to-image', () => ({ toBlob: vi.fn() }));

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
const gallery = () => standInHalf<GallerySaverHalf>(GallerySaverHalf.channelName) as GallerySaverHalf;

let downloads: HTMLAnchorElement[];

// The mock is shared by the whole module, so the reset drops earlier calls and failures; the
// checks that no picture was taken depend on it.
beforeEach(() => {
  vi.mocked(toBlob)
    .mockReset()
    .mockResolvedValue(new Blob([PNG], { type: 'image/png' }));
  // In a browser the gallery's stand-in offers the picture as a download.
  downloads = [];
  // Keeps the link that would be clicked, so its file name can be checked without starting a
  // download.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push(this);
  });
});

/**
 * With `hidden` the boundary is mounted and attached to its key but not displayed, so it passes
 * the type check and fails the visibility check.
 */
function pass(hidden = false) {
  const key = new GlobalKey<RepaintBoundaryState>();
  const view = render(
    <div style={hidden ? { display: 'none' } : undefined}>
      <RepaintBoundary globalKey={key}>
        <p>访客通行证</p>
      </RepaintBoundary>
    </div>,
  );
  return { key, view };
}

describe('WidgetUtil.saveWidgetAsImage', () => {
  it('renders the boundary at three pixels per logical pixel and saves the PNG to the gallery', async () => {
    const dd = vi.spyOn(logger, 'dd');
    const { key } = pass();
    await expect(WidgetUtil.saveWidgetAsImage(key)).resolves.toBe(true);
    const element = key.currentState?.element.current;
    expect(vi.mocked(toBlob)).toHaveBeenCalledWith(element, { pixelRatio: 3 });
    expect(gallery().saved.map((s) => [...s.png])).toEqual([[...PNG]]);
    expect(downloads.map((a) => a.download)).toEqual([expect.stringMatching(/^IMG_\d+\.png$/)]);
    // Success logs exactly two entries: the start and the gallery's answer in text form.
    expect(dd.mock.calls).toEqual([['inside'], ['true']]);
  });

  it.each([
    ['a key of no repaint boundary', () => ({ key: new GlobalKey<unknown>() })],
    ['a hidden boundary', () => pass(true)],
    [
      'a boundary that has left the screen',
      () => {
        const { key, view } = pass();
        // Once unmounted, the boundary has no element in the document, and its `dispose` clears
        // the key if it still points to it.
        view.unmount();
        return { key };
      },
    ],
  ])('yields false for %s', async (_, make) => {
    const { key } = make();
    await expect(WidgetUtil.saveWidgetAsImage(key)).resolves.toBe(false);
    expect(vi.mocked(toBlob)).not.toHaveBeenCalled();
  });

  // A plain false from the gallery is returned as it is. An object with `isSuccess: true` is
  // refused, because only a real boolean counts as an answer.
  it.each([
    ['the picture fails', () => vi.mocked(toBlob).mockRejectedValue(new Error('tainted canvas'))],
    ['there is no picture', () => vi.mocked(toBlob).mockResolvedValue(null)],
    ['the gallery says no', () => gallery().answer('saveImageToGallery', false)],
    ['the gallery answers no flag', () => gallery().answer('saveImageToGallery', { isSuccess: true })],
    [
      'the gallery fails',
      () =>
        gallery().answer('saveImageToGallery', () => {
          throw new PlatformException({ code: 'denied', message: 'no access to the photos' });
        }),
    ],
  ])('yields false, logged, when %s', async (_, arrange) => {
    arrange();
    const dd = vi.spyOn(logger, 'dd');
    const { key } = pass();
    await expect(WidgetUtil.saveWidgetAsImage(key)).resolves.toBe(false);
    // The start entry comes first, then at least one about the outcome. An answer that is no flag
    // is logged itself and again as an error, hence no exact count.
    expect(dd.mock.calls.length).toBeGreaterThanOrEqual(2);
  });
});
