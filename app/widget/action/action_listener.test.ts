/*
 * Exercises the swipe-row status and the registry of groups directly, with no row rendered.
 * Statuses come from `register`, and the tests watch how closing a group or forgetting a row
 * changes them. The registry is one shared instance, so the size checks need the reset its class
 * registers.
 */
import { describe, expect, it } from 'vitest';
import { LeftScrollCloseTag, LeftScrollGlobalListener, LeftScrollStatus } from './action_listener';

describe('LeftScrollStatus', () => {
  it('tells its listeners only when the value changes', () => {
    const status = new LeftScrollStatus();
    let told = 0;
    status.addListener(() => told++);
    // A new status starts false, so this assignment is silent; only false to true and true to
    // false count, giving 2.
    status.value = false;
    status.value = true;
    status.value = true;
    status.value = false;
    expect(told).toBe(2);
  });
});

describe('LeftScrollGlobalListener', () => {
  it('keys groups by the tag text, so equal tags from separate objects are one group', () => {
    const registry = LeftScrollGlobalListener.getInstance();
    const a = registry.register(new LeftScrollCloseTag('sceneList'), 1);
    const b = registry.register(new LeftScrollCloseTag('sceneList'), 2);
    const other = registry.register(new LeftScrollCloseTag('houseList'), 1);
    a.value = true;
    b.value = true;
    other.value = true;

    // Key 2 is spared and key 1 closes. `other` also sits under key 1, but in another group.
    registry.needCloseOtherRowOfTag(new LeftScrollCloseTag('sceneList'), 2);
    expect([a.value, b.value, other.value]).toEqual([false, true, true]);
    expect(new LeftScrollCloseTag('x').equals(new LeftScrollCloseTag('x'))).toBe(true);
    expect(new LeftScrollCloseTag('x').equals('x')).toBe(false);
  });

  it('does nothing for no tag or a group never registered', () => {
    const registry = LeftScrollGlobalListener.instance;
    expect(() => registry.needCloseOtherRowOfTag(undefined, 1)).not.toThrow();
    expect(() => registry.needCloseOtherRowOfTag(new LeftScrollCloseTag('none'), 1)).not.toThrow();
    // The lookups above must not create a group as a side effect.
    expect(registry.map.size).toBe(0);
  });

  it('forgets a row only while the slot still holds its own status', () => {
    const registry = LeftScrollGlobalListener.instance;
    const tag = new LeftScrollCloseTag('skillList');
    const first = registry.register(tag, 'k');
    const second = registry.register(tag, 'k');
    // The second `register` replaced the slot's status, so `first` no longer matches and nothing
    // is removed.
    registry.forget(tag, 'k', first);
    expect(registry.groupOf(tag)?.get('k')).toBe(second);
    registry.forget(tag, 'k', second);
    // Removing the last row drops the whole group entry too.
    expect(registry.map.has('skillList')).toBe(false);
  });
});
