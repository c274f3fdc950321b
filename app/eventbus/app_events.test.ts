/*
 * Drives the app's event classes through one table that pairs each class with sample field values.
 * The checks compare the table with the module's exports, construct every class empty, then post
 * one filled event per class and see who hears it. A newly exported event class therefore needs
 * its own row, with the keys in the order the class declares its fields.
 */
import { describe, expect, it } from 'vitest';
import { CheckAppUpgradeInfo } from '@common/version/bean/check_app_upgrade_info';
import { EventBus, type EventClass } from '@foundation/eventbus/event_bus';
import { Project } from '../bean/house/space_community';
import { ActionItem, LaunchItem } from '../bean/scene/scene';
import * as events from './app_events';

/**
 * Shared by several rows and compared by identity at the end, so it must stay a single object.
 */
const house = { spaceName: '3-201' };
const project = new Project({ projectId: '11' });

/** Each event class with the fields a sender fills in. */
const FILLED: [EventClass<object>, Record<string, unknown>][] = [
  [events.AppLogOutEvent, { source: '/globalconfig' }],
  [events.RefershBannerEvent, { certified: true }],
  [events.SwitchRoomEvent, { house }],
  [events.RefreshRepairEvent, { source: '/apply_repair_detail' }],
  [events.ChangeTabEvent, { index: 3 }],
  [events.AppUpgradeEvent, { upgradeInfo: new CheckAppUpgradeInfo({ appVersion: '1.3.1' }) }],
  [events.ConcealAgreementEvent, { version: 2, title: '隐私政策', content: '正文' }],
  [events.HomePageChangeHouseEvent, { house }],
  [events.SwitchCommunityEvent, { project }],
  [events.ChangeHouseEvent, { house }],
  [events.RefreshSmallHouseListEvent, {}],
  [events.RefreshHouseSceneListEvent, {}],
  [events.SceneAddActionEvent, { type: 3, actionItem: undefined, actionItemList: [new ActionItem()] }],
  [events.SceneAddConditionEvent, { type: 0, launchItem: new LaunchItem() }],
  [events.SceneAddSuccessEvent, {}],
  [events.SceneRefreshEvent, {}],
  [events.SceneChangeNameEvent, { name: undefined, logPushFlag: false }],
  [events.AddOrEditDeviceAction, { type: 1, result: { deviceId: 'd1' } }],
  [events.AddSkilEvent, {}],
  [events.MainPageRefreshEvent, {}],
  [events.MessagesPulledEvent, {}],
  [events.UpdateSelfStructEvent, { source: '/houseMain' }],
  [events.UpdateGuardDeviceEvent, { source: '/houseMain' }],
  [events.SwitchTabEvent, { pageType: 1, index: 0 }],
  [events.PageWillPopEvent, {}],
  [events.IosEditEvent, { source: '/messageCenter', index: 1 }],
  [events.HouseDeviceNumEvent, {}],
  [events.SaveCommunityEvent, { project }],
  [events.RefreshHistoryEvent, {}],
  [events.DeviceUpdateSuccedEvent, {}],
];

/**
 * Resolves in a later timer turn, after microtasks already queued have run.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('app-wide events', () => {
  it('covers every exported event class', () => {
    // Sorting makes row order irrelevant, but a class listed twice still fails because the lengths
    // differ.
    const names = (classes: { name: string }[]) => classes.map((c) => c.name).sort();
    expect(names(FILLED.map(([cls]) => cls))).toEqual(names(Object.values(events)));
  });

  it.each(FILLED.map(([cls, fields]) => [cls.name, cls, fields] as const))(
    '%s is made empty with exactly its fields',
    (_, cls, fields) => {
      const event = new (cls as new () => object)();
      // A field declared without a value is an own key only when class fields are defined on the
      // instance; if they were merely erased types, this list would be empty. Static members do
      // not count, so DeviceUpdateSuccedEvent matches {}.
      expect(Object.keys(event)).toEqual(Object.keys(fields));
      expect(Object.values(event).every((v) => v === undefined)).toBe(true);
    },
  );

  it('reaches the listeners of exactly its class, records by reference', async () => {
    const heard = new Map<unknown, object[]>();
    for (const [cls] of FILLED) {
      const got: object[] = [];
      heard.set(cls, got);
      EventBus.getInstance()
        .on(cls)
        .subscribe((e) => got.push(e));
    }
    // Posting starts only after every class has its listener, so an event straying to another
    // class would raise that listener's count to 2.
    const posted = FILLED.map(([cls, fields]) => {
      const event = Object.assign(new (cls as new () => object)(), fields);
      EventBus.getInstance().post(event);
      return [cls, event] as const;
    });
    await flush();
    for (const [cls, event] of posted) {
      expect(heard.get(cls), cls.name).toHaveLength(1);
      expect(heard.get(cls)?.[0], cls.name).toBe(event);
    }

    const switched = heard.get(events.SwitchRoomEvent)?.[0] as events.SwitchRoomEvent;
    expect(switched.house).toBe(house);
  });
});
