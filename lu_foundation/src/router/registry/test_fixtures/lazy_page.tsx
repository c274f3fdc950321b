/*
 * Renders one labelled landmark, the default export that a lazy import loads.
 */
import type { ReactNode } from 'react';

export default function LazyPage(): ReactNode {
  return <main aria-label="lazy">lazy page</main>;
}
