import { readReplyOrThrow } from '@foundation/http/read_reply';
import { logger } from '@foundation/log/l_logger';
import { stringifyJson } from '@foundation/util/json/json_codec';
import { redactSecrets } from '@foundation/util/secret_keys';
import { CheckMiotDeviceResponse } from '../../bean/device/check_miot_device';
import type { Device } from '../../bean/device/device';
import { FetchDeviceListResponse } from '../../bean/device/fetch_device_list_response';
import type { BaseResponse } from '../../http/base_response';
import { DeviceRepository } from '../../repository/device_repository';
import type { DeviceIds } from './base/binding_requests';
import type { DremlaBaseDeviceManager } from './dremla_base_device_manager';
import { DeviceBindTool, type BindingCheck, type CheckListId } from './tool/device_bind_tool';

/** The tag of the binding roads' diagnostic lines (debug level: a release build prints none). */
export const DEVICE_BIND_TAG = 'DEVICE_BIND';

// A mix-in's base class must be constructible with any arguments.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ManagerClass = abstract new (...args: any[]) => DremlaBaseDeviceManager;

/**
 * The request functions that the app-side binding managers hand to the base managers, each bound
 * to its manager and wrapping one device repository call. A failed reply gives the neutral value
 * (an empty list, false); a successful one of the wrong shape fails with the reader's error. The
 * `known…` pair answers null for a failed reply: it takes the ids a house had before a device joins.
 */
export function DremlaRequestMixin<TBase extends ManagerClass>(Base: TBase) {
  abstract class DremlaRequests extends Base {
    /** The `realDid` of each check-list entry. */
    readonly checkMiotRequestImpl = async (spaceId: string): Promise<DeviceIds> =>
      (await checkListIds(spaceId, 'realDid', true, this.ownCheck)) ?? [];

    /** The `deviceId` of each check-list entry. */
    readonly checkBtRequestImpl = async (spaceId: string): Promise<DeviceIds> =>
      (await checkListIds(spaceId, 'deviceId', false, this.ownCheck)) ?? [];

    /** The `thirdRealId` of each device of the house. */
    readonly checkDeviceListRequestImpl = async (spaceId: string): Promise<DeviceIds> =>
      (await deviceListIds(spaceId)) ?? [];

    /** As `checkMiotRequestImpl`, null for a failed reply. */
    readonly knownMiotRequestImpl = (spaceId: string): Promise<DeviceIds | null> =>
      checkListIds(spaceId, 'realDid', true, this.ownCheck);

    /** As `checkDeviceListRequestImpl`, null for a failed reply. */
    readonly knownDeviceListRequestImpl = (spaceId: string): Promise<DeviceIds | null> =>
      deviceListIds(spaceId);

    /** The devices of the house. */
    readonly fetchDeviceListRequestImpl = async (spaceId: string): Promise<Device[]> => {
      const reply = await DeviceRepository.getInstance().fetchDeviceList(spaceId);
      printReply('获取房间列表网络请求实现fetchDeviceListRequestImpl:', reply.body);
      if (!reply.isSuccess) return [];
      return readDeviceList(reply);
    };

    readonly bindDeviceRequestImpl = async (spaceId: string, deviceId: string): Promise<boolean> => {
      const reply = await DeviceRepository.getInstance().bindDevice(spaceId, deviceId);
      printReply('绑定设备网络请求实现bindDeviceRequestImpl:', reply.body);
      return reply.isSuccess;
    };

    /** Opens Zigbee joining on the gateway; the back end always gets 80 seconds. */
    readonly rpcRequestImpl = async (
      spaceId: string,
      thirdRealId: string | undefined,
      model: string | undefined,
      seconds: number,
      productId: string | undefined,
    ): Promise<boolean> =>
      (await DeviceRepository.getInstance().rpc(spaceId, thirdRealId, model, seconds, productId)).isSuccess;

    readonly btRequestImpl = async (
      spaceId: string,
      productId: string | undefined,
      thirdRealId: string | undefined,
    ): Promise<boolean> =>
      (await DeviceRepository.getInstance().btJoinZigBee(spaceId, productId, thirdRealId)).isSuccess;

    readonly scanLoginRequestImpl = async (
      spaceId: string,
      qrData: string,
      productId: string | undefined,
    ): Promise<boolean> =>
      (await DeviceRepository.getInstance().scanLogin({ spaceId, qrData, productId })).isSuccess;
  }
  return DremlaRequests;
}

/** The check list's ids, stored in the holder and the binding's own results on success; null for a failed reply. */
async function checkListIds(
  spaceId: string,
  idOf: CheckListId,
  print: boolean,
  own: BindingCheck,
): Promise<DeviceIds | null> {
  const holder = DeviceBindTool.shared;
  const round = holder.round;
  const ownRound = own.round;
  const reply = await DeviceRepository.getInstance().checkMioTDevice(spaceId);
  if (print) printReply('获取Miot列表网络请求实现checkMiotRequestImpl:', reply.body);
  if (!reply.isSuccess) return null;
  const list = readReplyOrThrow(DEVICE_BIND_TAG, 'the cloud check list', reply, (data) =>
    CheckMiotDeviceResponse.fromJson(data),
  ).list;
  holder.storeCheckList(list, round);
  own.storeCheckList(list, ownRound);
  return (list ?? []).map((entry) => entry[idOf]);
}

async function deviceListIds(spaceId: string): Promise<DeviceIds | null> {
  const reply = await DeviceRepository.getInstance().fetchDeviceList(spaceId);
  printReply('获取房间房间设备列表:', reply.body);
  if (!reply.isSuccess) return null;
  return readDeviceList(reply).map((device) => device.thirdRealId);
}

/** The house's devices of a list reply; a reply whose data does not read fails the binding's step. */
function readDeviceList(reply: BaseResponse): Device[] {
  return (
    readReplyOrThrow(DEVICE_BIND_TAG, 'the device list', reply, (data) =>
      FetchDeviceListResponse.fromJson(data),
    ).spaceDeviceResVoList ?? []
  );
}

function printReply(label: string, body: unknown): void {
  logger.d(
    DEVICE_BIND_TAG,
    `-----------------------${label}${stringifyJson(redactSecrets(body))}--------------------------`,
  );
}
