import type { CSSProperties, ReactNode } from 'react';
import type { BuildContext } from '@foundation/widget/build_context';
import type { PickedPicture } from '@platform/picture_picker';
import { useActionGuard } from '@foundation/widget/action_guard';
import { PictureThumbs } from '../widget/picture_thumbs';
import { ZtImagePicker, type ZtImagePickerOptions } from './zt_image_picker';

const IMAGES = `${import.meta.env.BASE_URL}images/`;
const MARK = 16;

interface PicturePage {
  readonly mounted: boolean;
  setState(change?: (() => void) | null): void;
}

/**
 * A form's pictures: the list in the order they were added (at most `max`), their thumbnails,
 * the add (the source sheet and the chosen road in one wait) and the delete.
 */
export class FormPictures {
  private _list: PickedPicture[] = [];
  private readonly _thumbs = new PictureThumbs();

  constructor(
    private readonly page: PicturePage,
    readonly max: number,
    private readonly pick: ZtImagePickerOptions,
  ) {}

  get list(): readonly PickedPicture[] {
    return this._list;
  }

  get isFull(): boolean {
    return this._list.length >= this.max;
  }

  url(picture: PickedPicture): string | undefined {
    return this._thumbs.url(picture);
  }

  /** Asks for one picture and appends it, unless the form has gone or filled up meanwhile. */
  async add(context: BuildContext): Promise<void> {
    const file = await ZtImagePicker.pickPicture(context, this.pick);
    if (!file || !this.page.mounted || this.isFull) return;
    this.page.setState(() => (this._list = [...this._list, file]));
    this._thumbs.add(
      file,
      () => this.page.mounted && this._list.includes(file),
      () => this.page.setState(),
    );
  }

  remove(picture: PickedPicture): void {
    this.page.setState(() => {
      this._list = this._list.filter((f) => f !== picture);
      this._thumbs.remove(picture);
    });
  }

  dispose(): void {
    this._thumbs.dispose();
  }
}

/** How a form lays out its tiles. */
interface PictureTilesLook {
  /** The pictures newest first; else in the order they were added. */
  newestFirst: boolean;
  /** The add tile before the pictures; else after them. */
  addFirst: boolean;
  /** A tile's cell; its picture is the square at the cell's bottom left. */
  cell: number;
  square: number;
  /** Between two tiles. */
  gap: number;
  /** How far the delete mark reaches beyond the picture's top right corner. */
  markOverhang: number;
}

/**
 * A delete mark's key is its tile's place in the row: after a delete, the tile that slides into that
 * place (a picture's mark or the add tile) refuses the second touch, and a mark elsewhere acts.
 */
const placeKey = (place: number) => `place:${place}`;

/**
 * The picture row of a form: a tile per picture with its delete mark, and the add tile while the
 * form holds fewer than its most. A picture is named by its place in the list ("图片1"). A double tap
 * on a delete mark deletes one picture.
 */
export function PictureTiles(props: {
  pictures: FormPictures;
  look: PictureTilesLook;
  onAdd: () => void;
}): ReactNode {
  const { pictures, look, onAdd } = props;
  const acts = useActionGuard();
  const { cell, square, markOverhang } = look;
  const list = pictures.list;
  const shown = look.newestFirst ? [...list].reverse() : list;
  // The places of the row's tiles, the add tile's among them.
  const addPlace = look.addFirst ? 0 : shown.length;
  const firstPicture = look.addFirst && !pictures.isFull ? 1 : 0;
  const add = pictures.isFull ? null : (
    <button
      type="button"
      aria-label="添加图片"
      style={{ ...plainButton, ...pictureCell, width: cell, height: cell }}
      // A delete that frees a place may show this tile where the finger is: a double tap's second
      // touch on the mark then lands here.
      onClick={() => {
        if (!acts.refuses(placeKey(addPlace))) onAdd();
      }}
    >
      <img src={`${IMAGES}icon_add_pic.svg`} alt="" width={square} height={square} style={squareBox} />
    </button>
  );
  const tiles = shown.map((file, index) => {
    const position = list.indexOf(file) + 1;
    const place = placeKey(firstPicture + index);
    const url = pictures.url(file);
    return (
      <div key={position} style={{ ...pictureCell, position: 'relative', width: cell, height: cell }}>
        {url !== undefined ? (
          <img
            src={url}
            alt={`图片${position}`}
            width={square}
            height={square}
            style={{ ...squareBox, objectFit: 'cover' }}
          />
        ) : (
          <span style={{ ...squareBox, width: square, height: square, background: '#EEEEEE' }} />
        )}
        <button
          type="button"
          aria-label={`删除图片${position}`}
          style={{
            ...plainButton,
            position: 'absolute',
            top: cell - square - markOverhang,
            left: square + markOverhang - MARK,
            width: MARK,
            height: MARK,
          }}
          onClick={() => {
            acts.run(place, () => pictures.remove(file));
          }}
        >
          <img src={`${IMAGES}cancel_icon.svg`} alt="" width={MARK} height={MARK} />
        </button>
      </div>
    );
  });
  return (
    <div style={{ display: 'flex', gap: look.gap }}>
      {look.addFirst ? add : null}
      {tiles}
      {look.addFirst ? null : add}
    </div>
  );
}

const plainButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  cursor: 'pointer',
};
const pictureCell: CSSProperties = {
  display: 'flex',
  alignItems: 'flex-end',
  justifyContent: 'flex-start',
  flex: 'none',
};
const squareBox: CSSProperties = { display: 'block', flex: 'none' };
