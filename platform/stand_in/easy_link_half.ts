import { StandInHalf } from './stand_in_half';

/**
 * Off-phone lock-provisioning kit: no lock is in reach, so a run succeeds at once whenever it names
 * a network, answering {"isSuccess": true, "msg": "配网成功"}; without "ssId" it answers
 * {"isSuccess": false, "msg": "未填写Wi-Fi名称"}. Bluetooth runs answer alike. Tests script other
 * answers, errors or delays with `answer`. Passwords stay in the recorded calls and go nowhere else.
 */
export class EasyLinkHalf extends StandInHalf {
  static readonly channelName = 'easy_link_plugin';

  constructor() {
    super();
    this.answer('startEasyLink', provision);
    this.answer('startBluetoothEasyLink', provision);
  }
}

function provision(args: unknown): Record<string, unknown> {
  const ssId = (args as { ssId?: unknown } | null)?.ssId;
  return typeof ssId === 'string' && ssId !== ''
    ? { isSuccess: true, msg: '配网成功' }
    : { isSuccess: false, msg: '未填写Wi-Fi名称' };
}
