import { asJsonMap, readInt, readListOf, readString } from '@foundation/util/json/json_reader';

/** One of the resident's cars in a car park. */
export class CarInfos {
  /** 0 a monthly-rent car, any other value an official car. */
  carType?: number;
  /** The plate number. */
  myCar?: string;
  /** The day up to which the car may enter. */
  validity?: string;

  static fromJson(value: unknown): CarInfos {
    const json = asJsonMap(value, 'CarInfos');
    return Object.assign(new CarInfos(), {
      carType: readInt(json, 'carType'),
      myCar: readString(json, 'myCar'),
      validity: readString(json, 'validity'),
    });
  }

  toJson(): Record<string, unknown> {
    return { carType: this.carType ?? null, myCar: this.myCar ?? null, validity: this.validity ?? null };
  }
}

/** One car park with the resident's cars in it. */
export class CarManagerModel {
  /** Absent (not empty) when the JSON has none. */
  carInfos?: CarInfos[];
  parkId?: string;
  parkName?: string;
  remainStall?: number;
  totalStall?: number;

  static fromJson(value: unknown): CarManagerModel {
    const json = asJsonMap(value, 'CarManagerModel');
    return Object.assign(new CarManagerModel(), {
      carInfos: readListOf(json, 'carInfos', (item) => CarInfos.fromJson(item)),
      parkId: readString(json, 'parkId'),
      parkName: readString(json, 'parkName'),
      remainStall: readInt(json, 'remainStall'),
      totalStall: readInt(json, 'totalStall'),
    });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.carInfos !== undefined) json.carInfos = this.carInfos.map((car) => car.toJson());
    json.parkId = this.parkId ?? null;
    json.parkName = this.parkName ?? null;
    json.remainStall = this.remainStall ?? null;
    json.totalStall = this.totalStall ?? null;
    return json;
  }
}
