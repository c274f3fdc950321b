/** CSS colour of a 32-bit ARGB value (0xAARRGGBB). */
export function argbToCss(argb: number): string {
  const v = argb >>> 0;
  const alpha = ((v >>> 24) & 0xff) / 255;
  return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${Number(alpha.toFixed(3))})`;
}
