/** The app, device and network facts sent as request headers; none until the statistics manager collects them. */
export class BasicStatisticInfo {
  appVersion?: string;
  packageName?: string;
  netWorkIp?: string;
  netWorkType?: string;
  operationSystem?: string;
  operatingSystemVersion?: string;
  manufacture?: string;
  phoneModel?: string;
  imei?: string;
  androidId?: string;
  macId?: string;
  idfa?: string;
  idfv?: string;
}
