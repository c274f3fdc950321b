/*
 * Checks that a text becomes a grid of modules and that the grid becomes one SVG path, including
 * the case where no code can be made. The tests call qrModules directly for the grid, then compare
 * the rendered picture with it.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { QrCodeView, qrModules } from './qr_code_view';

describe('the QR code', () => {
  it('encodes short and non-Latin texts in the smallest version and paints only its dark modules', () => {
    expect(qrModules('')?.length).toBe(21);
    expect(qrModules('HELLO')?.length).toBe(21);
    // Eighteen UTF-8 bytes: one more than the smallest version holds.
    const wide = qrModules('家里的网络-5G');
    // A side is 17 + 4 × version modules, so version 2 gives 25.
    expect(wide?.length).toBe(25);
    // The finder pattern's corner is dark in every code.
    expect(wide?.[0]?.[0]).toBe(true);
    const view = render(<QrCodeView data="HELLO" size={325} label="二维码" />);
    const svg = view.getByRole('img', { name: '二维码' });
    expect(svg.getAttribute('width')).toBe('325');
    expect(svg.getAttribute('viewBox')).toBe('0 0 21 21');
    const dark = (qrModules('HELLO') ?? []).flat().filter(Boolean).length;
    expect(svg.querySelector('path')?.getAttribute('d')?.match(/M/g)).toHaveLength(dark);
  });

  it('paints an empty square for a text too long for any code', () => {
    // Level L tops out at 2953 bytes, so the encoder throws and qrModules turns that into
    // undefined.
    expect(qrModules('x'.repeat(3000))).toBeUndefined();
    const view = render(<QrCodeView data={'x'.repeat(3000)} size={100} label="二维码" />);
    expect(view.getByRole('img').querySelector('path')?.getAttribute('d')).toBe('');
  });
});
