import { useMemo, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import {
  BuildContextScope,
  ContextKey,
  useBuildContext,
  type BuildContext,
} from '@foundation/widget/build_context';

let nextEntryKey = 1;

/** One layer of the overlay, built with the overlay's own build context. */
export class OverlayEntry {
  readonly key = nextEntryKey++;
  overlay: OverlayState | undefined;

  constructor(readonly builder: (context: BuildContext) => ReactNode) {}

  /** Takes the layer out of its overlay; nothing when it is not in one. */
  remove(): void {
    this.overlay?.remove(this);
  }
}

/** The layers over the navigator, the last inserted on top. */
export class OverlayState {
  private _entries: OverlayEntry[] = [];
  private readonly listeners = new Set<() => void>();

  get entries(): readonly OverlayEntry[] {
    return this._entries;
  }

  insert(entry: OverlayEntry): void {
    entry.overlay?.remove(entry);
    entry.overlay = this;
    this._entries = [...this._entries, entry];
    this.changed();
  }

  remove(entry: OverlayEntry): void {
    if (!this._entries.includes(entry)) return;
    this._entries = this._entries.filter((e) => e !== entry);
    entry.overlay = undefined;
    this.changed();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

const overlayContextKey = new ContextKey<OverlayState>('hud overlay');

/**
 * Holds the HUDs above the navigator it wraps. The HUDs are not routes on purpose: a page shows
 * a HUD and closes itself at once ("保存成功", then pop), and that pop must close the page, not the
 * HUD, while the HUD stays for its time over the page below. The app frame mounts it around the
 * root navigator; every page's context then finds it.
 */
export function HudOverlayHost(props: { children?: ReactNode }): ReactNode {
  const parent = useBuildContext();
  const [overlay] = useState(() => new OverlayState());
  const context = useMemo(() => parent.with(overlayContextKey, overlay), [parent, overlay]);
  const entries = useSyncExternalStore(
    (listener) => overlay.subscribe(listener),
    () => overlay.entries,
  );
  return (
    <BuildContextScope.Provider value={context}>
      <div className="lu-hud-overlay-host" style={hostStyle}>
        {props.children}
        {entries.map((entry) => (
          <div key={entry.key} className="lu-hud-overlay-entry" style={entryStyle}>
            {entry.builder(context)}
          </div>
        ))}
      </div>
    </BuildContextScope.Provider>
  );
}

/** The nearest overlay above the context; fails when there is none. */
HudOverlayHost.of = function of(context: BuildContext): OverlayState {
  const found = context.find(overlayContextKey);
  if (!found) throw new Error('No overlay found above the context');
  return found;
};

const hostStyle: CSSProperties = { position: 'relative', width: '100%', height: '100%' };

// The entry lays nothing out itself; what it shows decides which touches it takes.
const entryStyle: CSSProperties = { position: 'absolute', inset: 0, pointerEvents: 'none' };
