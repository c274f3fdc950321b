import { registerTestReset } from '@platform/test_reset';

/**
 * A native kit's own page (the scanner, face capture, the lock vendor's pages) is open until its call
 * answers. While it is, another opening joins it instead of calling the kit again: whoever asks
 * meanwhile (a second touch, a web page's bridge) gets the one page's answer, and no second page opens
 * over the first.
 */
export class KitPage<T> {
  private _open: Promise<T> | undefined;

  constructor() {
    registerTestReset(() => (this._open = undefined));
  }

  open(call: () => Promise<T>): Promise<T> {
    if (this._open) return this._open;
    const open = call();
    this._open = open;
    const closed = (): void => {
      if (this._open === open) this._open = undefined;
    };
    open.then(closed, closed);
    return open;
  }
}
