import type { PickedPicture } from '@platform/picture_picker';
import { ZtObxRuzuImageUpload, type ZtObxRuzuImageUploadPath } from './zt_obx_ruzu_image_upload';

/**
 * A form's picture uploads into one folder. Each picture's stored address is kept, keyed by the
 * form's own file, so that the next attempt after a failure sends only the pictures not stored yet.
 */
export class PictureUploads {
  private readonly _stored = new Map<PickedPicture, string>();

  constructor(private readonly folder: ZtObxRuzuImageUploadPath) {}

  /**
   * One after another, in order, appending each address to `addresses`; false at the first that
   * gives none (the ones stored before it stay kept). `fileOf` gives the file to send for a
   * picture at its place in the list (the picture itself by default).
   */
  async uploadAll(
    pictures: readonly PickedPicture[],
    addresses: string[],
    fileOf: (picture: PickedPicture, index: number) => PickedPicture = (picture) => picture,
  ): Promise<boolean> {
    for (const [index, picture] of pictures.entries()) {
      let address = this._stored.get(picture);
      if (address === undefined) {
        address = await ZtObxRuzuImageUpload.nodeUploadImage(fileOf(picture, index), this.folder);
        if (address === undefined || address === '') return false;
        this._stored.set(picture, address);
      }
      addresses.push(address);
    }
    return true;
  }
}
