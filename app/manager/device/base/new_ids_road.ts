import { EventBus } from '@foundation/eventbus/event_bus';
import { AppLogOutEvent } from '../../../eventbus/app_events';
import type { BindingCheck } from '../tool/device_bind_tool';
import { decideNewIds, pollCloud } from './binding_road';
import type { CheckRequest, DeviceIds, KnownIdsRequest } from './binding_requests';

/**
 * The road of the managers that bind a device by what is new in the house: the ids before the
 * start, a poll until an id shows up that was not among them, those new ids for the binding. A
 * sign-out forgets both lists.
 */
export abstract class NewIdsRoad {
  /** The ids the house held just before the start. */
  knownDids: DeviceIds | undefined;
  /** The ids the last decision found new. */
  newDids: DeviceIds | undefined;

  protected constructor() {
    EventBus.getInstance()
      .on(AppLogOutEvent)
      .subscribe(() => {
        this.knownDids = undefined;
        this.newDids = undefined;
      });
  }

  /**
   * With `own`, the poll compares with the ids that binding's start took and leaves what it accepted
   * there: a binding started meanwhile changes neither.
   */
  checkNetwork(spaceId: string, request: CheckRequest, own?: BindingCheck): Promise<boolean> {
    if (own === undefined) return pollCloud(spaceId, this.decisionImpl, request);
    const known = own.knownDids;
    const decision = (ids: DeviceIds | undefined): boolean =>
      decideNewIds(ids, known, (fresh) => (this.newDids = fresh), own);
    return pollCloud(spaceId, decision, request, own);
  }

  /** The ids the poll of `own` accepted, else the last decision's. */
  protected newDidsOf(own: BindingCheck | undefined): DeviceIds | undefined {
    return own !== undefined ? own.realIdList : this.newDids;
  }

  /** True when some polled id was not there before; the new ids go to the holder. */
  readonly decisionImpl = (ids: DeviceIds | undefined): boolean =>
    decideNewIds(ids, this.knownDids, (fresh) => {
      this.newDids = fresh;
    });

  /** Takes the house's ids; false when they could not be read. */
  protected async takeKnownIds(
    spaceId: string,
    knownRequest: KnownIdsRequest,
    own?: BindingCheck,
  ): Promise<boolean> {
    const known = await knownRequest(spaceId);
    this.knownDids = known ?? undefined;
    if (own) own.knownDids = known ?? undefined;
    return known !== null;
  }
}
