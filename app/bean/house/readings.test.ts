/*
 * Checks how sensor, weather station and water records are read from JSON, and how a sensor
 * reading is written back. The cases centre on missing data and types: an absent list stays
 * distinct from an empty one, an absent or null number becomes undefined, and a text in a number's
 * place throws.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@foundation/util/json/json_reader';
import { DeviceEnvironmentInfoBean } from './environment_info';
import { WeatherStationBean, WeatherWaterBean } from './weather_info';

describe('environment and weather readings', () => {
  it.each([
    ['without "devicePropertyList"', {}, undefined],
    ['with an empty one', { devicePropertyList: [] }, []],
  ])('a sensor reading %s', (_name, extra, properties) => {
    const reading = DeviceEnvironmentInfoBean.fromJson({ roomCode: 'r1', ...extra });
    expect(reading.devicePropertyList).toEqual(properties);
    expect(reading.toJson().devicePropertyList).toEqual(properties);
    // Reading a missing key gives undefined too, so only this check proves that the key itself is
    // left out.
    expect('devicePropertyList' in reading.toJson()).toBe(properties !== undefined);
  });

  it('writes a sensor reading in key order with its values', () => {
    const json = {
      spaceId: 's',
      roomCode: 'r1',
      roomName: '客厅',
      deviceId: 'd',
      deviceName: '温湿度',
      pictureUrl: null,
      devicePropertyList: [{ propertyId: 'temperature', name: '温度', value: '23' }],
    };
    // toEqual ignores key order, so the order is compared separately through the key lists.
    expect(Object.keys(DeviceEnvironmentInfoBean.fromJson(json).toJson())).toEqual(Object.keys(json));
    expect(DeviceEnvironmentInfoBean.fromJson(json).toJson()).toEqual(json);
  });

  it.each([{}, { co2: null }])('a station record %j has no CO2 and reads the rest', (co2) => {
    const station = WeatherStationBean.fromJson({ pm25: 35, temperature: 21.5, ...co2 });
    expect([station.co2, station.pm25, station.temperature]).toEqual([undefined, 35, 21.5]);
  });

  it('fails a water record with a text where a number belongs', () => {
    expect(WeatherWaterBean.fromJson({ ph: 7.2 }).ph).toBe(7.2);
    expect(() => WeatherWaterBean.fromJson({ ph: '7.2' })).toThrow(JsonFormatError);
  });
});
