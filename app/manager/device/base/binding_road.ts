import { readReplyOrThrow } from '@foundation/http/read_reply';
import { logger } from '@foundation/log/l_logger';
import { Device } from '../../../bean/device/device';
import { DeviceRepository } from '../../../repository/device_repository';
import { DeviceBindTool, type BindingCheck } from '../tool/device_bind_tool';
import { DeviceNetworkChecker } from '../tool/device_network_checker';
import {
  POLL_INTERVAL_SECONDS,
  POLL_TIMEOUT_SECONDS,
  type BindRequest,
  type CheckRequest,
  type Decision,
  type DeviceIds,
  type DeviceListRequest,
} from './binding_requests';

const TAG = 'DEVICE_BIND';

/**
 * The cloud confirmation of every road, over a holder emptied first. `own`, the binding's own check
 * results, is emptied too and owns the poll: ending it ends this poll only.
 */
export function pollCloud(
  spaceId: string,
  decision: Decision,
  request: CheckRequest,
  own?: BindingCheck,
): Promise<boolean> {
  DeviceBindTool.shared.reset();
  own?.reset();
  return DeviceNetworkChecker.getInstance().checkDeviceNetwork(
    spaceId,
    decision,
    request,
    POLL_TIMEOUT_SECONDS,
    POLL_INTERVAL_SECONDS,
    own,
  );
}

/**
 * Binds the device to the house in one request whose successful reply carries the device. A refusal
 * gives none, whatever data it carries; data that is no map fails with the reader's error.
 */
export async function bindByRepository(spaceId: string, deviceId: string): Promise<Device[] | undefined> {
  const reply = await DeviceRepository.getInstance().bindDevice(spaceId, deviceId);
  if (!reply.isSuccess) {
    logger.w(TAG, `bindDevice refused: ${String(reply.errNo)}`);
    return undefined;
  }
  if (reply.body === undefined || reply.body === null) return undefined;
  return readReplyOrThrow(TAG, 'the bound device', reply, (data) => [Device.fromJson(data, 'data')]);
}

/**
 * The decision of the roads that look for a new id (Zigbee, Bluetooth-Zigbee, QR): the polled ids
 * that were not known before, in order and repeated as polled, go to `keepNew` and, when there are
 * any, to the holder, and to the binding's own results (`own`), which no other poll writes. Without
 * polled or known ids nothing is compared or written.
 */
export function decideNewIds(
  ids: DeviceIds | undefined,
  known: DeviceIds | undefined,
  keepNew: (fresh: DeviceIds) => void,
  own?: BindingCheck,
): boolean {
  if (ids === undefined || known === undefined) return false;
  const fresh = ids.filter((id) => !known.includes(id));
  keepNew(fresh);
  const accepted = fresh.length > 0 ? fresh : undefined;
  DeviceBindTool.shared.realIdList = accepted;
  if (own) own.realIdList = accepted;
  return accepted !== undefined;
}

/**
 * The binding of the QR and Bluetooth-Zigbee roads: the bind request, then the house's devices whose
 * `thirdRealId` is the bound id, in list order; none when a step gives nothing or the last decision
 * found no new id.
 */
export async function bindAndFind(
  spaceId: string,
  deviceId: string,
  listRequest: DeviceListRequest,
  bindRequest: BindRequest,
  newDids: () => DeviceIds | undefined,
): Promise<Device[] | undefined> {
  if (!(await bindRequest(spaceId, deviceId))) return undefined;
  const devices = await listRequest(spaceId);
  if (devices.length === 0) return undefined;
  const found = newDids();
  if (found === undefined || found.length === 0) return undefined;
  const bound = devices.filter((device) => device.thirdRealId === deviceId);
  return bound.length === 0 ? undefined : bound;
}
