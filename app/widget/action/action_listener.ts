import { registerTestReset } from '@platform/test_reset';

/** A row's identity inside its group; pages build it from the item's id. */
export type LeftScrollRowKey = string | number | undefined;

/** The name of a group of swipe rows, in which at most one row stands open. */
export class LeftScrollCloseTag {
  constructor(readonly tag: string) {}

  /** Two tags with equal texts are one group, whichever objects hold them. */
  equals(other: unknown): boolean {
    return other instanceof LeftScrollCloseTag && other.tag === this.tag;
  }

  toString(): string {
    return this.tag;
  }
}

/** True while its row is open; tells its listeners only when the value changes. */
export class LeftScrollStatus {
  private _value = false;
  private readonly _listeners = new Set<() => void>();

  get value(): boolean {
    return this._value;
  }

  set value(next: boolean) {
    if (next === this._value) return;
    this._value = next;
    for (const listener of [...this._listeners]) listener();
  }

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }
}

/**
 * The process-wide registry of swipe rows: group name → row key → that row's status. Keyed by the
 * tag's text, since equal tags are one group.
 */
export class LeftScrollGlobalListener {
  private static _instance: LeftScrollGlobalListener | undefined;

  readonly map = new Map<string, Map<LeftScrollRowKey, LeftScrollStatus>>();

  static {
    registerTestReset(() => {
      LeftScrollGlobalListener._instance = undefined;
    });
  }

  private constructor() {}

  static get instance(): LeftScrollGlobalListener {
    return LeftScrollGlobalListener._getInstance();
  }

  static getInstance(): LeftScrollGlobalListener {
    return LeftScrollGlobalListener._getInstance();
  }

  private static _getInstance(): LeftScrollGlobalListener {
    LeftScrollGlobalListener._instance ??= new LeftScrollGlobalListener();
    return LeftScrollGlobalListener._instance;
  }

  /** The group's rows, or undefined when no row of the group was ever registered. */
  groupOf(tag: LeftScrollCloseTag | undefined): Map<LeftScrollRowKey, LeftScrollStatus> | undefined {
    return tag === undefined ? undefined : this.map.get(tag.tag);
  }

  /** Closes every open row of the group but the one under `key`. */
  needCloseOtherRowOfTag(tag: LeftScrollCloseTag | undefined, key: LeftScrollRowKey): void {
    const group = this.groupOf(tag);
    if (!group) return;
    for (const [rowKey, status] of group) {
      if (rowKey === key) continue;
      // Setting the value tells that row's listener, which slides it closed.
      if (status.value) status.value = false;
    }
  }

  /** Puts a fresh status under the row's key, replacing whatever was there. */
  register(tag: LeftScrollCloseTag, key: LeftScrollRowKey): LeftScrollStatus {
    let group = this.map.get(tag.tag);
    if (!group) {
      group = new Map();
      this.map.set(tag.tag, group);
    }
    const status = new LeftScrollStatus();
    group.set(key, status);
    return status;
  }

  /**
   * Forgets a row that has left the view tree, so that closing its group no longer reaches it. A
   * slot that a later row with the same key has taken stays with that row.
   */
  forget(tag: LeftScrollCloseTag, key: LeftScrollRowKey, status: LeftScrollStatus): void {
    const group = this.map.get(tag.tag);
    if (group?.get(key) !== status) return;
    group.delete(key);
    if (group.size === 0) this.map.delete(tag.tag);
  }
}

/** Marks the content of a row that slides: a horizontal swipe there is the row's. */
export const SWIPE_ROW_ATTRIBUTE = 'data-swipe-row';

/** Whether a touch that starts at `target` lies on a row that takes horizontal swipes itself. */
export function startsOnSwipeRow(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(`[${SWIPE_ROW_ATTRIBUTE}]`) !== null;
}
