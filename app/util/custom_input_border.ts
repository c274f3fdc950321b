import type { CSSProperties } from 'react';

interface BorderSide {
  /** 32-bit ARGB. */
  readonly color: number;
  readonly width: number;
  readonly style: 'solid' | 'none';
}

/** The outlined border of the app's text fields: rounded corners and a gap for a floating label. */
export class CustomInputBorder {
  readonly borderRadius: number;
  readonly gapPadding: number;
  readonly borderSide: BorderSide;

  constructor(init: { borderRadius?: number; gapPadding?: number; borderSide?: BorderSide } = {}) {
    this.borderRadius = init.borderRadius ?? 4;
    this.gapPadding = init.gapPadding ?? 4;
    this.borderSide = init.borderSide ?? { color: 0xff000000, width: 1, style: 'solid' };
  }

  /**
   * The outline as CSS. As with any outlined field border, the field draws it in the colour and
   * width of its state (at rest, focused) rather than the side it was made with. Drawn inside
   * the box, so a wider focused line does not move the text.
   */
  style(color: string, width: number): CSSProperties {
    return {
      borderRadius: this.borderRadius,
      boxShadow: this.borderSide.style === 'none' ? 'none' : `inset 0 0 0 ${width}px ${color}`,
    };
  }
}
