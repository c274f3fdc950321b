import type { Page } from '@playwright/test';
import type * as FilesModule from '@platform/files';
import type * as StandInModule from '@platform/stand_in/stand_in_channels';
import type * as UniHalfModule from '@platform/stand_in/uni_half';
import type * as UniManagerModule from '@app/http/uni_manager';

/** The fields that make a device record open as a mini program. */
export const miniProgramFields = (appId: string, versionNo = 1) => ({
  sdkUrl: `https://h5.example.com/packages/${appId}.wgt`,
  appId,
  versionNo,
});

/** Puts the package of `appId` into the app's cache and readies the stand-in runtime: one tap starts it. */
export async function readyMiniProgram(page: Page, appId: string, versionNo = 1): Promise<void> {
  await page.evaluate(
    async ({ appId, versionNo }) => {
      const load = <T>(file: string) => window.e2eImport(file) as Promise<T>;
      const { UniManager } = await load<typeof UniManagerModule>('/app/http/uni_manager.tsx');
      const { fileSystem } = await load<typeof FilesModule>('/platform/files.ts');
      const { standInHalf } = await load<typeof StandInModule>('/platform/stand_in/stand_in_channels.ts');
      const { UniHalf } = await load<typeof UniHalfModule>('/platform/stand_in/uni_half.ts');
      const path = await UniManager.getInstance().getFileName(String(versionNo), appId);
      await fileSystem().writeBytes(path, new Uint8Array([0x50, 0x4b]), { recursive: true });
      const runtime = standInHalf<InstanceType<typeof UniHalf>>(UniHalf.channelName);
      if (!runtime) throw new Error('no stand-in mini-program runtime');
      runtime.initialised = true;
    },
    { appId, versionNo },
  );
}

async function runtimeDo<T>(page: Page, what: 'running' | 'launch'): Promise<T> {
  return page.evaluate(
    async ({ what }) => {
      const load = <T>(file: string) => window.e2eImport(file) as Promise<T>;
      const { standInHalf } = await load<typeof StandInModule>('/platform/stand_in/stand_in_channels.ts');
      const { UniHalf } = await load<typeof UniHalfModule>('/platform/stand_in/uni_half.ts');
      const runtime = standInHalf<InstanceType<typeof UniHalf>>(UniHalf.channelName);
      if (!runtime) throw new Error('no stand-in mini-program runtime');
      if (what === 'running') return runtime.running ?? null;
      const starts = runtime.argumentsOf('startUniApp') as { jsonMap?: unknown }[];
      return starts.at(-1)?.jsonMap ?? null;
    },
    { what },
  ) as Promise<T>;
}

/** The app id of the mini program running on the stand-in runtime, or null. */
export const miniProgramRunning = (page: Page): Promise<string | null> => runtimeDo(page, 'running');

/** The launch map of the last mini program started. */
export const lastLaunchMap = (page: Page): Promise<unknown> => runtimeDo(page, 'launch');

/** Plays the running mini program calling the app; answers what the app gave the runtime. */
export function miniProgramSays(page: Page, method: string, params: unknown = {}): Promise<unknown> {
  return page.evaluate(
    async ({ method, params }) => {
      const load = <T>(file: string) => window.e2eImport(file) as Promise<T>;
      const { standInHalf } = await load<typeof StandInModule>('/platform/stand_in/stand_in_channels.ts');
      const { UniHalf } = await load<typeof UniHalfModule>('/platform/stand_in/uni_half.ts');
      const runtime = standInHalf<InstanceType<typeof UniHalf>>(UniHalf.channelName);
      if (!runtime) throw new Error('no stand-in mini-program runtime');
      return runtime.fireNativeCall(method, params);
    },
    { method, params },
  );
}
