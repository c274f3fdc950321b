import { RegUtil } from '../../../util/reg_util';

/** The keys a scan or a typed serial writes into the onboarding map. */
export const SCANNED_KEYS = ['qrData', 'macSerial', 'serial', 'verifyCode', 'deviceModel'] as const;

const HOST_CODE = '#Host#';

/** The scanner answers a text holding "USER_CANCELED" when the resident left it. */
export function isCancelledScan(text: string): boolean {
  return text.includes('USER_CANCELED');
}

/** A gateway's host code ("#Host#…"): its last "#" piece, the serial; undefined for other texts. */
export function hostCodeSerial(text: string): string | undefined {
  if (!text.startsWith(HOST_CODE)) return undefined;
  return text.split('#').at(-1) ?? '';
}

/** The lines of a label: split at "\r\n" when it has one, else at "\r", else at "\n". */
function labelLines(text: string): string[] {
  const separator = text.includes('\r\n') ? '\r\n' : text.includes('\r') ? '\r' : '\n';
  return text.split(separator);
}

interface CameraLabel {
  serial?: string;
  verifyCode?: string;
  deviceModel?: string;
}

/** A camera's label: from four lines on the serial (line 2) and verify code (line 3), from five the model (line 4). */
export function cameraLabel(text: string): CameraLabel {
  const lines = labelLines(text);
  if (lines.length <= 3) return {};
  const label: CameraLabel = { serial: lines[1], verifyCode: lines[2] };
  if (lines.length > 4) label.deviceModel = lines[3];
  return label;
}

/**
 * A typed serial as the binding reads it: blanks next to letters and digits go, only letters and
 * digits are taken, and one longer than seven characters without "FFFF" gets "FFFF" after its sixth.
 * Undefined when what is left is not letters and digits.
 */
export function typedSerial(typed: string): string | undefined {
  const text = typed.replace(/\s+\b|\b\s/g, '');
  if (!RegUtil.isVaildAlphabetUnderAndNumber(text)) return undefined;
  if (text.length > 7 && !text.includes('FFFF')) return `${text.slice(0, 6)}FFFF${text.slice(6)}`;
  return text;
}
