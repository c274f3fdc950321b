// For tests that open devices: a mini program whose package is already in the cache, on a runtime
// that is ready, so that one tap starts it; the stand-in runtime then plays the mini program.
import { fileSystem } from '@platform/files';
import { standInHalf } from '@platform/stand_in/stand_in_channels';
import { UniHalf } from '@platform/stand_in/uni_half';
import { UniManager } from '../http/uni_manager';

/** The fields that make a device record open as a mini program. */
export const miniProgramFields = (appId: string, versionNo = 1) => ({
  sdkUrl: `https://packages.example.com/${appId}.wgt`,
  appId,
  versionNo,
});

/** Puts the package of `appId` into the cache and readies the runtime; answers the stand-in runtime. */
export async function readyMiniProgram(appId: string, versionNo = 1): Promise<UniHalf> {
  const path = await UniManager.getInstance().getFileName(String(versionNo), appId);
  await fileSystem().writeBytes(path, new Uint8Array([0x50, 0x4b]), { recursive: true });
  const runtime = standInHalf<UniHalf>(UniHalf.channelName);
  if (!runtime) throw new Error('no stand-in mini-program runtime');
  runtime.initialised = true;
  return runtime;
}
