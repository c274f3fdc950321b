import { registerTestReset } from '@platform/test_reset';

/** The names of the current house's scenes, as the my-scenes page last loaded them. */
export class SceneSingleManager {
  private static _instance: SceneSingleManager | undefined;

  /** An entry is absent for a scene without a name. */
  sceneNameList: (string | undefined)[] | undefined;

  static {
    registerTestReset(() => {
      SceneSingleManager._instance = undefined;
    });
  }

  private constructor() {}

  static getInstance(): SceneSingleManager {
    return SceneSingleManager._getInstance();
  }

  private static _getInstance(): SceneSingleManager {
    SceneSingleManager._instance ??= new SceneSingleManager();
    return SceneSingleManager._instance;
  }
}
