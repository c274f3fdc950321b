import {
  asJsonMap,
  JsonFormatError,
  readInt,
  readInt64,
  readListOf,
  readString,
  readStringList,
  type Int64,
} from '@foundation/util/json/json_reader';

/** One door a pass opens. */
export class AccessDevicesBean {
  deviceId?: string;
  deviceName?: string;
  /** 2: the authorisation on this door failed. */
  issueStatus?: number;

  constructor(init: Partial<AccessDevicesBean> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): AccessDevicesBean {
    const json = asJsonMap(value, 'AccessDevicesBean');
    return new AccessDevicesBean({
      deviceId: readString(json, 'deviceId'),
      deviceName: readString(json, 'deviceName'),
      issueStatus: readInt(json, 'issueStatus'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      deviceId: this.deviceId ?? null,
      deviceName: this.deviceName ?? null,
      issueStatus: this.issueStatus ?? null,
    };
  }
}

/** One visitor pass in full. */
export class VisitorDetailBean {
  personName?: string;
  mobile?: string;
  visitReason?: string;
  visitAddress?: string;
  /** Epoch milliseconds. */
  visitTimeStart?: number;
  visitTimeEnd?: number;
  /** 0 a QR-code pass, any other value a face pass. */
  accessType?: number;
  visitorNum?: number;
  qrCode?: string;
  faceUrl?: string;
  carNoList?: string[];
  creatorName?: string;
  accessDevices?: AccessDevicesBean[];

  constructor(init: Partial<VisitorDetailBean> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): VisitorDetailBean {
    const json = asJsonMap(value, 'VisitorDetailBean');
    return new VisitorDetailBean({
      personName: readString(json, 'personName'),
      mobile: readString(json, 'mobile'),
      visitReason: readString(json, 'visitReason'),
      visitAddress: readString(json, 'visitAddress'),
      visitTimeStart: readInt(json, 'visitTimeStart'),
      visitTimeEnd: readInt(json, 'visitTimeEnd'),
      accessType: readInt(json, 'accessType'),
      visitorNum: readInt(json, 'visitorNum'),
      qrCode: readString(json, 'qrCode'),
      faceUrl: readString(json, 'faceUrl'),
      carNoList: readStringList(json, 'carNoList'),
      creatorName: readString(json, 'creatorName'),
      accessDevices: readListOf(json, 'accessDevices', (item) => AccessDevicesBean.fromJson(item)),
    });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      personName: this.personName ?? null,
      mobile: this.mobile ?? null,
      visitReason: this.visitReason ?? null,
      visitAddress: this.visitAddress ?? null,
      visitTimeStart: this.visitTimeStart ?? null,
      visitTimeEnd: this.visitTimeEnd ?? null,
      accessType: this.accessType ?? null,
      visitorNum: this.visitorNum ?? null,
      qrCode: this.qrCode ?? null,
      faceUrl: this.faceUrl ?? null,
      carNoList: this.carNoList ?? null,
      creatorName: this.creatorName ?? null,
    };
    if (this.accessDevices?.length) json.accessDevices = this.accessDevices.map((d) => d.toJson());
    return json;
  }
}

/** One item of the pass history. */
export class VisitorHistoryNew {
  /** The pass id in decimal digits; it may pass 2^53. */
  personId?: string;
  personName?: string;
  visitTimeStart?: number;
  visitTimeEnd?: number;
  /** 1 when the visitor has come. */
  isVisit?: number;
  /** 1 while the pass is valid. */
  valid?: number;

  constructor(init: Partial<VisitorHistoryNew> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): VisitorHistoryNew {
    const json = asJsonMap(value, 'VisitorHistoryNew');
    return new VisitorHistoryNew({
      personId: readString(json, 'personId'),
      personName: readString(json, 'personName'),
      visitTimeStart: readInt(json, 'visitTimeStart'),
      visitTimeEnd: readInt(json, 'visitTimeEnd'),
      isVisit: readInt(json, 'isVisit'),
      valid: readInt(json, 'valid'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      personId: this.personId ?? null,
      personName: this.personName ?? null,
      visitTimeStart: this.visitTimeStart ?? null,
      visitTimeEnd: this.visitTimeEnd ?? null,
      isVisit: this.isVisit ?? null,
      valid: this.valid ?? null,
    };
  }
}

const VISITOR_HISTORY_TEXTS = [
  'arriveTime',
  'carNumber',
  'leaveTime',
  'projectId',
  'projectName',
  'smsMessage',
  'spaceId',
  'spaceName',
  'visitorCode',
  'visitorName',
  'visitorPhone',
  'qrcodeUrl',
] as const;

/** The older visitor record, with which the pass form is pre-filled. */
export class VisitorHistory {
  arriveTime?: string;
  carNumber?: string;
  /** It may pass 2^53. */
  id?: Int64;
  leaveTime?: string;
  projectId?: string;
  projectName?: string;
  smsMessage?: string;
  spaceId?: string;
  spaceName?: string;
  /** A secret: the visitor's code. */
  visitorCode?: string;
  visitorName?: string;
  visitorPhone?: string;
  qrcodeUrl?: string;

  constructor(init: Partial<VisitorHistory> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): VisitorHistory {
    const json = asJsonMap(value, 'VisitorHistory');
    const record = new VisitorHistory({ id: readInt64(json, 'id') });
    for (const key of VISITOR_HISTORY_TEXTS) record[key] = readString(json, key);
    return record;
  }

  toJson(): Record<string, unknown> {
    return {
      arriveTime: this.arriveTime ?? null,
      carNumber: this.carNumber ?? null,
      id: this.id ?? null,
      leaveTime: this.leaveTime ?? null,
      projectId: this.projectId ?? null,
      projectName: this.projectName ?? null,
      smsMessage: this.smsMessage ?? null,
      spaceId: this.spaceId ?? null,
      spaceName: this.spaceName ?? null,
      visitorCode: this.visitorCode ?? null,
      visitorName: this.visitorName ?? null,
      visitorPhone: this.visitorPhone ?? null,
      qrcodeUrl: this.qrcodeUrl ?? null,
    };
  }
}

/** One visitor invitation, offered as a scene trigger. */
export class VisitCome {
  /** The back end's ids are 19 digits: a bigint past 2^53. */
  id?: Int64;
  personId?: string;
  personName?: string;
  projectId?: string;
  qrcodeUrl?: string;
  spaceAddress?: string;
  spaceId?: string;
  visitTimeEnd?: number;
  visitTimeStart?: number;
  visitorName?: string;
  visitorPhone?: string;

  constructor(init: Partial<VisitCome> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): VisitCome {
    const json = asJsonMap(value, 'VisitCome');
    return new VisitCome({
      id: readInt64(json, 'id'),
      personId: readString(json, 'personId'),
      personName: readString(json, 'personName'),
      projectId: readString(json, 'projectId'),
      qrcodeUrl: readString(json, 'qrcodeUrl'),
      spaceAddress: readString(json, 'spaceAddress'),
      spaceId: readString(json, 'spaceId'),
      visitTimeEnd: readInt(json, 'visitTimeEnd'),
      visitTimeStart: readInt(json, 'visitTimeStart'),
      visitorName: readString(json, 'visitorName'),
      visitorPhone: readString(json, 'visitorPhone'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      personId: this.personId ?? null,
      personName: this.personName ?? null,
      projectId: this.projectId ?? null,
      qrcodeUrl: this.qrcodeUrl ?? null,
      spaceAddress: this.spaceAddress ?? null,
      spaceId: this.spaceId ?? null,
      visitTimeEnd: this.visitTimeEnd ?? null,
      visitTimeStart: this.visitTimeStart ?? null,
      visitorName: this.visitorName ?? null,
      visitorPhone: this.visitorPhone ?? null,
    };
  }
}

/** The visitor invitations offered as scene triggers; read from a bare JSON list. */
export class VisitComeListBean {
  list?: VisitCome[];

  static fromJson(value: unknown): VisitComeListBean {
    const bean = new VisitComeListBean();
    if (value === null || value === undefined) return bean;
    if (!Array.isArray(value)) throw new JsonFormatError('VisitComeListBean', 'a list', value);
    bean.list = value.map((item) => VisitCome.fromJson(item));
    return bean;
  }

  toJson(): Record<string, unknown>[] {
    return this.list?.map((item) => item.toJson()) ?? [];
  }
}
