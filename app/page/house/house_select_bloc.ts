/*
 * Turns a page's house requests into repository calls and publishes what came of them on one
 * stream per kind of request. An event enters through `onEvent`, which picks a handler by the
 * event's class; listing, renaming and deleting publish a first state before the request goes out
 * and a second one once the reply is in, while creation publishes its outcome alone. The bloc
 * keeps no list of its own: the chosen mark is written onto the `House` objects the caller passes
 * in. Marking and switching the community are direct calls outside the event path, and they reach
 * the rest of the app over `EventBus`.
 */
import { BasePageBloc, type StateCode } from '@foundation/bloc/base_page_bloc';
import { EventBus } from '@foundation/eventbus/event_bus';
import { logger } from '@foundation/log/l_logger';
import { CommonTraceEvent, CommonTraceState, TraceStage } from '@foundation/trace/common_trace';
import type { TraceParams } from '@foundation/trace/trace_base';
import { TraceController } from '@foundation/trace/trace_controller';
import { readListData } from '@foundation/util/json/json_reader';
import { errorKind, textForm } from '@foundation/util/text_form';
import { House } from '../../bean/house/space_house';
import type { BaseResponse } from '../../http/base_response';
import { ChangeHouseEvent, SwitchCommunityEvent } from '../../eventbus/app_events';
import { HouseRepository } from '../../repository/house_repository';
import { StructRepository, holdsNoHouseList } from '../../repository/struct_repository';
import { HouseState, HouseStateType, isNetError, replyMessage, UNREADABLE_LIST_TEXT } from './house_bloc';
import { DeleteHouseEvent } from './house_events';
import { HOUSE_TAG } from './house_notices';

/**
 * The shared trace stages under a local name, so that list, rename and creation states use one set
 * of values and a page can key its reaction table by them.
 */
export const HouseSelectStateType = TraceStage;
type HouseSelectStateCode = StateCode<typeof HouseSelectStateType>;

abstract class HouseSelectEvent extends CommonTraceEvent {
  getType(): string {
    return 'house';
  }
  getAction(): string {
    return 'click';
  }
  getParams(): TraceParams | null {
    return null;
  }
}

/** Fetches all houses of the user, bound and custom. */
export class HouseListEvent extends HouseSelectEvent {
  static readonly traceName = 'HouseListEvent';
  getDescription(): string {
    return '获取已绑定房间列表（包含默认房间）';
  }
}

/** Renames a custom house; the name goes out as typed. */
export class ModifyDefaultRoomNameEvent extends HouseSelectEvent {
  static readonly traceName = 'ModifyDefaultRoomNameEvent';
  constructor(
    readonly spaceId: string | undefined,
    readonly name: string,
  ) {
    super();
  }
  getDescription(): string {
    return '修改默认房间名称';
  }
}

/** Creates a custom house under a name. */
export class HouseAddDefaultHouseEvent extends HouseSelectEvent {
  static readonly traceName = 'HouseAddDefaultHouseEvent';
  constructor(readonly name: string) {
    super();
  }
  getDescription(): string {
    return '创建默认房间';
  }
}

/**
 * `DeleteHouseEvent` comes from another module and is answered with `HouseState`, not with one of
 * the state classes below.
 */
export type HouseSelectBlocEvent =
  HouseListEvent | ModifyDefaultRoomNameEvent | DeleteHouseEvent | HouseAddDefaultHouseEvent;

/**
 * Both fields are optional so that `{}` can stand for no failure; the states then hold an
 * undefined `errMsg` and a false `isNetError`.
 */
interface Failure {
  errMsg?: string;
  isNetError?: boolean;
}

/**
 * `spaceHouseList` is undefined in the started and failed states and an array in the succeeded
 * one. An account without houses therefore arrives as `[]`, which a page can tell apart from a
 * failure.
 */
export class HouseListState extends CommonTraceState {
  static readonly traceName = 'HouseListState';
  /**
   * `declare` narrows the type without creating a field. A plain field could be initialised to
   * undefined after `super` returns and wipe out the value set there.
   */
  declare readonly type: HouseSelectStateCode;
  readonly errMsg: string | undefined;
  readonly isNetError: boolean;
  constructor(
    type: HouseSelectStateCode,
    readonly houseListEvent: HouseListEvent,
    readonly spaceHouseList: House[] | undefined,
    failure: Failure = {},
  ) {
    super(type, houseListEvent);
    this.errMsg = failure.errMsg;
    this.isNetError = failure.isNetError ?? false;
  }
  override getDescription(): string {
    return '获取房间列表结果状态';
  }
}

export class ModifyDefaultRoomNameState extends CommonTraceState {
  static readonly traceName = 'ModifyDefaultRoomNameState';
  declare readonly type: HouseSelectStateCode;
  readonly errMsg: string | undefined;
  readonly isNetError: boolean;
  constructor(
    type: HouseSelectStateCode,
    readonly modifyDefaultRoomNameEvent: ModifyDefaultRoomNameEvent,
    failure: Failure = {},
  ) {
    super(type, modifyDefaultRoomNameEvent);
    this.errMsg = failure.errMsg;
    this.isNetError = failure.isNetError ?? false;
  }
  override getDescription(): string {
    return '修改默认房间名称结果状态';
  }
}

/** The outcome of a creation; there is no started state. */
export class AddDefaultHouseState extends CommonTraceState {
  static readonly traceName = 'AddDefaultHouseState';
  declare readonly type: HouseSelectStateCode;
  /**
   * `errMsg` carries the reply's message for a success as well, so its presence is no sign of
   * failure; `type` decides.
   */
  constructor(
    type: HouseSelectStateCode,
    override readonly event: HouseAddDefaultHouseEvent,
    readonly errMsg: string | undefined,
  ) {
    super(type, event);
  }
  override getDescription(): string {
    return '添加默认房屋事件结果状态';
  }
}

/**
 * Used where the reply itself reports the failure. A list that arrives but cannot be decoded
 * builds its own failure in `_list`, because that reply counts as a success.
 */
const failureOf = (response: BaseResponse): Failure => ({
  errMsg: replyMessage(response),
  isNetError: isNetError(response),
});

/** The houses of a list reply; throws when the data is no list or an element no house record. */
function readHouses(body: unknown): House[] {
  // A null or undefined result becomes an empty list, so the caller has just two cases to handle:
  // an array or an exception.
  return readListData(body, 'the house list', (item) => House.fromJson(item)) ?? [];
}

/**
 * The bloc of the house switcher, the house manager and the pages that rename or create a custom
 * house. Each page makes its own; a reply that comes after `dispose` publishes nothing.
 */
export class HouseSelectPageBloc extends BasePageBloc<HouseSelectBlocEvent> {
  readonly modifyDefaultRoomNameStream = new TraceController<ModifyDefaultRoomNameState>();
  readonly houseListStream = new TraceController<HouseListState>();
  readonly deletehouseStateStream = new TraceController<HouseState>();
  readonly addDefaultHouseStateStream = new TraceController<AddDefaultHouseState>();

  /**
   * The returned promise settles after the chosen handler has published its last state. There is
   * no final else: an event class added to the union without a branch here would be dropped
   * without a sign.
   */
  async onEvent(event: HouseSelectBlocEvent): Promise<void> {
    if (event instanceof ModifyDefaultRoomNameEvent) await this._rename(event);
    else if (event instanceof DeleteHouseEvent) await this._delete(event.house);
    else if (event instanceof HouseListEvent) await this._list(event);
    else if (event instanceof HouseAddDefaultHouseEvent) await this._addDefault(event);
  }

  /**
   * The closed check sits at the moment of publishing because `dispose` can run while a handler is
   * still waiting for its reply.
   */
  private static _add<T>(stream: TraceController<T>, state: T): void {
    if (!stream.isClosed) stream.add(state);
  }

  private async _rename(event: ModifyDefaultRoomNameEvent): Promise<void> {
    const stream = this.modifyDefaultRoomNameStream;
    // Returning here also keeps the request from being sent; `_add` by itself would merely drop
    // the states.
    if (stream.isClosed) return;
    HouseSelectPageBloc._add(stream, new ModifyDefaultRoomNameState(HouseSelectStateType.started, event));
    // An absent id stays out of the request body.
    const response = await StructRepository.getInstance().renameDefaultHouse(
      event.spaceId as string,
      event.name,
    );
    HouseSelectPageBloc._add(
      stream,
      response.isSuccess
        ? new ModifyDefaultRoomNameState(HouseSelectStateType.succeeded, event)
        : new ModifyDefaultRoomNameState(HouseSelectStateType.failed, event, failureOf(response)),
    );
  }

  private async _delete(house: House): Promise<void> {
    const stream = this.deletehouseStateStream;
    // Published before the await, so a listener hears of the deletion while the request is still
    // under way.
    HouseSelectPageBloc._add(stream, new HouseState({ type: HouseStateType.leaving }));
    const response = await HouseRepository.getInstance().deleteRoom(
      house.spaceId ?? null,
      house.projectId ?? null,
    );
    HouseSelectPageBloc._add(
      stream,
      response.isSuccess
        ? new HouseState({ type: HouseStateType.left })
        : new HouseState({ type: HouseStateType.leaveFailed, ...failureOf(response) }),
    );
  }

  private async _list(event: HouseListEvent): Promise<void> {
    const stream = this.houseListStream;
    HouseSelectPageBloc._add(stream, new HouseListState(HouseSelectStateType.started, event, undefined));
    const response = await StructRepository.getInstance().getBindedAndDefaultHouseList();
    // Tested before `isSuccess`, so a reply recognised here ends as a success with zero houses
    // whatever its success flag says. Swapping the two checks could turn an account without a
    // house list into an error view.
    if (holdsNoHouseList(response)) {
      HouseSelectPageBloc._add(stream, new HouseListState(HouseSelectStateType.succeeded, event, []));
      return;
    }
    if (!response.isSuccess) {
      HouseSelectPageBloc._add(
        stream,
        new HouseListState(HouseSelectStateType.failed, event, undefined, failureOf(response)),
      );
      return;
    }
    let houses: House[];
    // Covers the decoding alone. A rejected request is not caught here and leaves through
    // `onEvent` to whoever sent the event.
    try {
      houses = readHouses(response.body);
    } catch (e) {
      logger.e(HOUSE_TAG, textForm(e));
      // Without a failure a page that shows no house yet would wait in its loading view.
      HouseSelectPageBloc._add(
        stream,
        new HouseListState(HouseSelectStateType.failed, event, undefined, {
          errMsg: UNREADABLE_LIST_TEXT,
          isNetError: false,
        }),
      );
      return;
    }
    HouseSelectPageBloc._add(stream, new HouseListState(HouseSelectStateType.succeeded, event, houses));
  }

  private async _addDefault(event: HouseAddDefaultHouseEvent): Promise<void> {
    const response = await HouseRepository.getInstance().addDefaultHouse(event.name);
    HouseSelectPageBloc._add(
      this.addDefaultHouseStateStream,
      new AddDefaultHouseState(
        response.isSuccess ? HouseSelectStateType.succeeded : HouseSelectStateType.failed,
        event,
        replyMessage(response),
      ),
    );
  }

  /**
   * Marks the house of `item` (else the current house) in place. When the list lacks it, the first
   * delivered house is marked and announced with `ChangeHouseEvent`.
   */
  applyCurrentChoosedState(list: House[], item?: House | null): House[] {
    // A given item decides even when its `spaceId` is missing; the repository's current house is
    // asked for a null or undefined item.
    const wanted = item ? item.spaceId : StructRepository.getInstance().current?.spaceId;
    let matched = false;
    for (const house of list) {
      // Written for each house, so an earlier mark is cleared in the same pass. With 'c' wanted,
      // the ids a, b, c end as false, false, true, and the list is returned without an event.
      house.isChoosed = house.spaceId === wanted;
      if (house.isChoosed) matched = true;
    }
    if (matched) return list;
    // Takes the first match in list order. If 'a' is wanted and the list holds just 'd' with
    // `deliverState` 2, 'd' is marked and announced; if it holds just 'b' with `deliverState` 1,
    // nothing is marked and no event is posted.
    const delivered = list.find((house) => house.deliverState === 2);
    if (delivered) {
      delivered.isChoosed = true;
      EventBus.getInstance().post(Object.assign(new ChangeHouseEvent(), { house: delivered }));
    }
    return list;
  }

  /** Asks the main page to switch to the community of the house, when it is a bound one. */
  switchProjectByHouseChoose(house: House): void {
    const projectId = house.projectId;
    // A custom house can come without a project, and then the community stays as it is.
    if (!projectId) return;
    // Looks in the locally kept communities and is not awaited, so the caller may close its page
    // straight away. A project missing from that list posts nothing, and a failed read ends in the
    // log.
    StructRepository.getInstance()
      .getLocalBindedProjectList()
      .then((projects) => {
        const project = projects.find((p) => p.projectId === projectId);
        if (project) EventBus.getInstance().post(Object.assign(new SwitchCommunityEvent(), { project }));
      })
      .catch((e: unknown) => logger.w(HOUSE_TAG, `***bound communities unreadable: ${errorKind(e)}`));
  }

  /**
   * Closing is what `_add` and `_rename` test for, so replies still under way find a closed stream
   * and are dropped.
   */
  dispose(): void {
    this.modifyDefaultRoomNameStream.close();
    this.houseListStream.close();
    this.deletehouseStateStream.close();
    this.addDefaultHouseStateStream.close();
  }
}
