import type { ReactNode } from 'react';
import qrcode from 'qrcode-generator';
import { logger } from '@foundation/log/l_logger';
import { errorKind } from '@foundation/util/text_form';

const TAG = 'QR_CODE';

/**
 * The dark modules of the text's QR code (the smallest version, error correction L, the text as
 * UTF-8 bytes), row by row; undefined when the text does not fit in a code.
 */
export function qrModules(text: string): boolean[][] | undefined {
  // The encoder takes one character per byte.
  const bytes = String.fromCharCode(...new TextEncoder().encode(text));
  try {
    const code = qrcode(0, 'L');
    code.addData(bytes, 'Byte');
    code.make();
    const count = code.getModuleCount();
    return Array.from({ length: count }, (_, row) =>
      Array.from({ length: count }, (_, col) => code.isDark(row, col)),
    );
  } catch (e) {
    logger.w(TAG, `no code for a text of ${text.length} characters: ${errorKind(e)}`);
    return undefined;
  }
}

/** A QR code painted as a square of `size` points, dark on white; the text itself is not shown. */
export function QrCodeView(props: { data: string; size: number; label: string }): ReactNode {
  const modules = qrModules(props.data);
  const count = modules?.length ?? 1;
  let path = '';
  modules?.forEach((row, y) =>
    row.forEach((dark, x) => {
      if (dark) path += `M${x} ${y}h1v1h-1z`;
    }),
  );
  return (
    <svg
      role="img"
      aria-label={props.label}
      width={props.size}
      height={props.size}
      viewBox={`0 0 ${count} ${count}`}
      shapeRendering="crispEdges"
      style={{ display: 'block', background: '#FFFFFF' }}
    >
      <path d={path} fill="#000000" />
    </svg>
  );
}
