import { TraceEvent, traceClassName, type TraceParams } from '@foundation/trace/trace_base';

/** The plain trace texts; each event overrides what it names. */
abstract class MyKeyBaseEvent extends TraceEvent {
  getType(): string {
    return 'event';
  }
  getId(): string {
    return `EVENT_ID_${traceClassName(this)}`;
  }
  getAction(): string {
    return traceClassName(this);
  }
  getParams(): TraceParams | null {
    return null;
  }
  getDescription(): string {
    return '';
  }
}

/** Loads the resident's door keys in the current community, and again on each community change. */
export class MyKeyEvent extends MyKeyBaseEvent {
  static readonly traceName = 'MyKeyEvent';
  override getDescription(): string {
    return '获取我的钥匙列表事件';
  }
}

/** Loads the doors a visitor pass may open; an empty keyword asks for all of them. */
export class VisitorDeviceListEvent extends MyKeyBaseEvent {
  static readonly traceName = 'VisitorDeviceListEvent';
  constructor(readonly keyword: string = '') {
    super();
  }
  override getId(): string {
    return 'visitor_device_list_page';
  }
}

/** Loads the doors of the current house's community that may trigger a scene. */
export class SceneKeyEvent extends MyKeyBaseEvent {
  static readonly traceName = 'SceneKeyEvent';
  override getDescription(): string {
    return '获取场景门禁列表事件';
  }
}

/** A press on one door key's unlock button. */
export class OpenLockEvent extends MyKeyBaseEvent {
  static readonly traceName = 'OpenLockEvent';
  constructor(
    readonly index: number,
    readonly deviceId: string | undefined,
  ) {
    super();
  }
  override getType(): string {
    return 'widget';
  }
  override getId(): string {
    return 'my_key_page_unlock_btn';
  }
  override getDescription(): string {
    return '远程开锁事件';
  }
}

export type MyKeyBlocEvent = MyKeyEvent | VisitorDeviceListEvent | SceneKeyEvent | OpenLockEvent;
