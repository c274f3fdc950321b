import type { CSSProperties, ReactNode } from 'react';
import { rowPicture, rowPictureClass } from './row_picture';
import './picture_box.css';

/**
 * One of our drawings at a fixed square `size`. Where its PNGs are drawn for that size it is a box with
 * them as its background: a picture element costs its source set, a load and its listeners, which a list
 * pays per row and again whenever a change gives every row one. Elsewhere it is a picture element.
 */
export function pictureBox(
  name: string,
  size: number,
  look: { className?: string; style?: CSSProperties } = {},
): ReactNode {
  const drawn = rowPictureClass(name, size);
  if (drawn === undefined) {
    return (
      <img
        {...rowPicture(name, size)}
        alt=""
        width={size}
        height={size}
        className={look.className}
        style={look.style}
      />
    );
  }
  const className =
    look.className === undefined ? `picture-box ${drawn}` : `picture-box ${drawn} ${look.className}`;
  return <span className={className} style={{ width: size, height: size, ...look.style }} />;
}
