/*
 * Reads the community's weather station and water-quality records from JSON into typed objects.
 * Each fromJson takes the value as a map and copies the fields by key onto a new instance, with
 * ids, names and times as text and measurements as doubles. The two classes share no state and
 * have no toJson, so data goes one way, from JSON into memory.
 */
import { asJsonMap, readDouble, readString } from '@foundation/util/json/json_reader';

/** The latest record of the community's weather station; numbers may be absent. */
export class WeatherStationBean {
  id?: string;
  projectId?: string;
  deviceId?: string;
  deviceName?: string;
  /**
   * From here to soilHumidity the fields are measurements. An absent or null one stays undefined,
   * not 0, so code that uses them must tell a missing reading from a reading of zero.
   */
  pm25?: number;
  co2?: number;
  imePrcp?: number;
  singlePrcp?: number;
  totalPrcp?: number;
  stp?: number;
  wvel?: number;
  noise?: number;
  temperature?: number;
  humidity?: number;
  lightIn?: number;
  soilTemperature?: number;
  soilHumidity?: number;
  /**
   * Kept as the text received; nothing here parses it into a date.
   */
  statisticsDay?: string;
  updateTimeStr?: string;

  static fromJson(value: unknown): WeatherStationBean {
    const json = asJsonMap(value, 'WeatherStationBean');
    // All the fields are read before Object.assign copies them, so a value of the wrong type
    // throws and no half-filled record is returned.
    return Object.assign(new WeatherStationBean(), {
      id: readString(json, 'id'),
      projectId: readString(json, 'projectId'),
      deviceId: readString(json, 'deviceId'),
      deviceName: readString(json, 'deviceName'),
      pm25: readDouble(json, 'pm25'),
      co2: readDouble(json, 'co2'),
      imePrcp: readDouble(json, 'imePrcp'),
      singlePrcp: readDouble(json, 'singlePrcp'),
      totalPrcp: readDouble(json, 'totalPrcp'),
      stp: readDouble(json, 'stp'),
      wvel: readDouble(json, 'wvel'),
      noise: readDouble(json, 'noise'),
      temperature: readDouble(json, 'temperature'),
      humidity: readDouble(json, 'humidity'),
      lightIn: readDouble(json, 'lightIn'),
      soilTemperature: readDouble(json, 'soilTemperature'),
      soilHumidity: readDouble(json, 'soilHumidity'),
      statisticsDay: readString(json, 'statisticsDay'),
      updateTimeStr: readString(json, 'updateTimeStr'),
    });
  }
}

/** The latest record of the community's water-quality monitor. */
export class WeatherWaterBean {
  id?: string;
  projectId?: string;
  deviceId?: string;
  deviceName?: string;
  chlorine?: number;
  conductivity?: number;
  ph?: number;
  temperature?: number;
  turbidity?: number;
  statisticsDay?: string;
  updateTimeStr?: string;

  /**
   * The number 7.2 for ph is kept as it is, while the text "7.2" throws instead of being
   * converted.
   */
  static fromJson(value: unknown): WeatherWaterBean {
    const json = asJsonMap(value, 'WeatherWaterBean');
    return Object.assign(new WeatherWaterBean(), {
      id: readString(json, 'id'),
      projectId: readString(json, 'projectId'),
      deviceId: readString(json, 'deviceId'),
      deviceName: readString(json, 'deviceName'),
      chlorine: readDouble(json, 'chlorine'),
      conductivity: readDouble(json, 'conductivity'),
      ph: readDouble(json, 'ph'),
      temperature: readDouble(json, 'temperature'),
      turbidity: readDouble(json, 'turbidity'),
      statisticsDay: readString(json, 'statisticsDay'),
      updateTimeStr: readString(json, 'updateTimeStr'),
    });
  }
}
