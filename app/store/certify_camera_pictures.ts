import { FileManager } from '@foundation/file/file_manager';
import { logger } from '@foundation/log/l_logger';
import { errorKind } from '@foundation/util/text_form';
import { fileSystem } from '@platform/files';

/** The folder of the card's camera pictures, as it has always been spelt. */
export async function cameraPictureFolder(): Promise<string> {
  return `${await FileManager.tempDirPath()}/cummunity`;
}

/** Removes every camera picture of the card; nothing there is fine. */
export async function emptyCameraPictureFolder(): Promise<void> {
  try {
    const folder = await cameraPictureFolder();
    if ((await fileSystem().stat(folder)) === 'directory')
      await fileSystem().remove(folder, { recursive: true });
  } catch (e) {
    logger.w('CERTIFY', `camera pictures not removed: ${errorKind(e)}`);
  }
}
