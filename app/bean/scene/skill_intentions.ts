/*
 * Builds the map that lists devices with their phrases, and scenes, for a skill. It is written and
 * not read back: the classes have no `fromJson`. Unset fields of an entry go out as null.
 */
import { writePlain } from './json_fields';

/** A device's command phrases. */
export class DeviceIntentions {
  intentions?: string[];
  name?: string;
  realId?: string;
  location?: string;
  pictureUrl?: string;

  constructor(init: Partial<DeviceIntentions> = {}) {
    Object.assign(this, init);
  }

  toJson(): Record<string, unknown> {
    return writePlain(this, ['intentions', 'name', 'realId', 'location', 'pictureUrl']);
  }
}

export class SceneIntentions {
  id?: string;
  name?: string;

  constructor(init: Partial<SceneIntentions> = {}) {
    Object.assign(this, init);
  }

  toJson(): Record<string, unknown> {
    return writePlain(this, ['id', 'name']);
  }
}

/** The devices and scenes a skill can act on. */
export class SkillIntentions {
  devices: DeviceIntentions[] = [];
  scenes: SceneIntentions[] = [];

  toJson(): Record<string, unknown> {
    // Both keys are present even when nothing was added, each then holding [].
    return {
      devices: this.devices.map((device) => device.toJson()),
      scenes: this.scenes.map((scene) => scene.toJson()),
    };
  }
}
