import type { EventInfo } from './router_page_event_record';

/** The entered pages, bottom first. */
export class MyStack {
  private readonly _items: EventInfo[] = [];

  push(info: EventInfo): void {
    this._items.push(info);
  }

  /** The top entry, removed; undefined when the stack is empty. */
  pop(): EventInfo | undefined {
    return this._items.pop();
  }

  clear(): void {
    this._items.length = 0;
  }

  get isNotEmpty(): boolean {
    return this._items.length > 0;
  }

  /** Bottom first. */
  get entries(): readonly EventInfo[] {
    return [...this._items];
  }
}
