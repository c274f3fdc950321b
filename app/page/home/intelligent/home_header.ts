import { firstVisibleChars, visibleLength } from '@foundation/util/visible_chars';
import type { CSSProperties } from 'react';
import type { DeviceEnvironmentInfoBean } from '../../../bean/house/environment_info';
import type { House } from '../../../bean/house/space_house';
import type { Scene } from '../../../bean/scene/scene';
import { actionKindOf } from '../../../bean/scene/trigger_kinds';

/**
 * The header line's title: the community and house names joined as they stand. A house record
 * without a space id is no house (as on the smart tab).
 */
export function houseTitle(house: House | null): string {
  if (house === null || house.spaceId === undefined || house.spaceId === '') return '暂无房间';
  return (house.projectName ?? '') + (house.spaceName ?? '');
}

/** "roomName", "temperature" and "humidity" of a reading; the last property of an id wins. */
export function environmentMapOf(reading: DeviceEnvironmentInfoBean): Map<string, string> {
  const map = new Map<string, string>();
  if (reading.roomName !== undefined) map.set('roomName', reading.roomName);
  for (const property of reading.devicePropertyList ?? []) {
    if (property.propertyId === 'temperature' || property.propertyId === 'humidity') {
      if (property.value !== undefined) map.set(property.propertyId, property.value);
    }
  }
  return map;
}

const NO_ENVIRONMENT = '暂无室内环境信息';

/** The environment line: "客厅 丨 温度26°C 湿度40%RH", or the no-reading text without a temperature. */
export function environmentLine(map: ReadonlyMap<string, string>): string {
  const temperature = map.get('temperature');
  if (temperature === undefined) return NO_ENVIRONMENT;
  const name = map.get('roomName') ?? '';
  const roomName = visibleLength(name) > 8 ? `${firstVisibleChars(name, 7)}...` : name;
  const humidity = map.get('humidity') ?? '--';
  return `${roomName} 丨 温度${temperature}°C 湿度${humidity}%RH`;
}

/**
 * A scene can run when one of its actions needs no device and is no delay, or acts on a
 * device that is online.
 */
export function isSceneRunnable(scene: Scene): boolean {
  return (scene.actionList ?? []).some((action) =>
    action.deviceTplVo === undefined ? actionKindOf(action) !== 'delay' : action.deviceTplVo.online === 1,
  );
}

export const SCENE_BACKGROUNDS = [
  'home_bg_blue',
  'home_bg_green',
  'home_bg_orange',
  'home_bg_pink',
  'home_bg_purple',
  'home_bg_yellow',
] as const;

/** A button drawn as its content only, as the header and edit bars use them. */
export const plainButton: CSSProperties = {
  border: 0,
  padding: 0,
  margin: 0,
  background: 'transparent',
  font: 'inherit',
  textAlign: 'left',
  cursor: 'pointer',
};
