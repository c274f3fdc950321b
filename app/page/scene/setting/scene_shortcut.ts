import { IosSiri } from '@plugins/ios_siri/ios_siri';
import { EnvironmentConfigManager } from '../../../configuration/environment_config';
import { UserRepository } from '../../../repository/user_repository';

/** The shortcut's phrase when the voice-shortcut kit holds one for the scene's name, else null. */
export function shortcutPhrase(name: string): Promise<string | null> {
  return IosSiri.isContainName(name);
}

/**
 * Hands the kit what it needs to run the scene through the back end by itself. The map carries the
 * access token: it goes to the kit and nowhere else (no log line, no trace).
 */
export async function addShortcut(name: string, spaceId: string, sceneId: string): Promise<boolean> {
  const token = (await UserRepository.getInstance().getAoitToken()) ?? '';
  const serverHost = EnvironmentConfigManager.getInstance().currentConfig?.host ?? '';
  return IosSiri.addSiri({ name, spaceId, sceneId, token, serverHost });
}
