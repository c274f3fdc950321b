/*
 * Loads the wallpapers on offer, shows them as a grid of three columns and pops with the one
 * tapped. The reply's map is split into two lists that share an index, the code at a position
 * belonging to the address at the same position. One load state picks the view, and a retry sets
 * it back to loading before asking again. The result map's keys are those room_set_page reads.
 */
import type { ReactNode } from 'react';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { LoadState, LoadStateLayout } from '@design/empty_view/load_view';
import { MVNetworkImage } from '@foundation/image/mv_network_image';
import { logger } from '@foundation/log/l_logger';
import { RouterManager } from '@foundation/router/router_manager';
import { jsonKeyOrder } from '@foundation/util/json/json_codec';
import { isJsonMap } from '@foundation/util/json/json_reader';
import { errorKind } from '@foundation/util/text_form';
import { WidgetPopScope } from '@foundation/widget/baseWidget/widget_scope';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import { House } from '../../../bean/house/space_house';
import { IntelligentRepository } from '../../../repository/intelligent_repository';
import { IMAGES, ROOM_SET_TITLE, ROOM_TAG } from './room_words';

interface RoomWallpaperPageProps {
  arguments?: Readonly<Record<string, unknown>>;
}

/** The wallpapers the back end offers, code and address each, in the reply's order. */
export function readWallpapers(data: unknown): { codes: string[]; urls: string[] } {
  // Throws instead of answering an empty list, so a malformed reply ends in the error view through
  // the catch in _load and does not pass for no wallpapers.
  if (!isJsonMap(data)) throw new TypeError('the wallpapers are not a map');
  const codes: string[] = [];
  const urls: string[] = [];
  // A plain object lists integer-like keys first and in rising order, so keys sent as 10 then 2
  // would come out as 2 then 10. The order is therefore taken from jsonKeyOrder.
  for (const code of jsonKeyOrder(data)) {
    const url = data[code];
    // One bad address rejects the whole reply; skipping it would hide the fault from the log.
    if (typeof url !== 'string') throw new TypeError('a wallpaper address is not a text');
    // Code and address are pushed as a pair after the check, which keeps both lists the same
    // length.
    codes.push(code);
    urls.push(url);
  }
  return { codes, urls };
}

/** The wallpapers as tall tiles; a tap hands the wallpaper back, going back hands nothing. */
export class RoomWallpaperState extends WidgetState<RoomWallpaperPageProps> {
  house: House | undefined;
  urls: string[] = [];
  codes: string[] = [];
  /**
   * Starts as loading because initState sends the request straight away.
   */
  loadState = LoadState.loading;

  override initState(): void {
    const house = this.widget.arguments?.['house'];
    this.house = house instanceof House ? house : undefined;
    this._load();
  }

  private _load(): void {
    IntelligentRepository.getInstance()
      .getRoomWallpaperList()
      .then((reply) => {
        // A refused reply does not reject the promise, so it needs its own way to the error view.
        if (!reply.isSuccess) {
          logger.w(ROOM_TAG, `wallpapers not loaded: ${reply.errNo}`);
          this.setState(() => (this.loadState = LoadState.error));
          return;
        }
        // A reply without a body is read as an empty map and leads to the empty view, not the
        // error view.
        const { codes, urls } = readWallpapers(reply.body ?? {});
        // Both lists are replaced in one step, since a tile pairs them by index.
        this.setState(() => {
          this.codes = codes;
          this.urls = urls;
          this.loadState = urls.length === 0 ? LoadState.empty : LoadState.success;
        });
      })
      .catch((e: unknown) => {
        // Catches a failed request as well as a throw from readWallpapers, as both happen ahead of
        // it in the chain.
        logger.e(ROOM_TAG, `wallpapers cannot be read: ${errorKind(e)}`);
        this.setState(() => (this.loadState = LoadState.error));
      });
  }

  private readonly _retry = (): void => {
    // Takes the error view away before the new request, so a retry is seen to have started.
    this.setState(() => (this.loadState = LoadState.loading));
    this._load();
  };

  private _back = (): Promise<boolean> => {
    // Popped without a result, which the opener takes as nothing chosen. The false below says the
    // pop is already done.
    RouterManager.getInstance().pop(this.context);
    return Promise.resolve(false);
  };

  private _tiles(context: BuildContext): ReactNode {
    // Fills its tile in percent, so it fits whatever width the grid column has while an image
    // loads or fails.
    const shadow = (
      <img src={`${IMAGES}shadow.svg`} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
    );
    // The index is part of each key, so keys stay distinct even for equal codes. Labels count from
    // 1. The tile's shape comes from the 111 to 240 ratio: a column 111 wide gives a tile 240
    // tall, a wider one grows in step.
    return (
      <ul
        className="room-wallpapers"
        aria-label="房间壁纸"
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(3, 1fr)',
          gap: 10,
          margin: 0,
          padding: 10,
        }}
      >
        {this.urls.map((url, i) => (
          <li key={`${this.codes[i] ?? ''}-${i}`} style={{ listStyle: 'none' }}>
            <button
              type="button"
              aria-label={`壁纸${i + 1}`}
              data-code={this.codes[i]}
              onClick={() =>
                RouterManager.getInstance().pop(context, {
                  result: { roomBg: url, roomBgCode: this.codes[i] },
                })
              }
              style={{
                display: 'block',
                width: '100%',
                aspectRatio: '111 / 240',
                padding: 0,
                border: 0,
                overflow: 'hidden',
                background: 'transparent',
                cursor: 'pointer',
              }}
            >
              <MVNetworkImage
                imageUrl={url}
                width={111}
                height={240}
                fit="cover"
                placeholder={() => shadow}
                errorWidget={() => shadow}
              />
            </button>
          </li>
        ))}
      </ul>
    );
  }

  /**
   * The grid is built in every state, from empty lists until the reply is in; the layout gets it
   * as the view for success.
   */
  build(context: BuildContext): ReactNode {
    return (
      <WidgetPopScope onWillPop={this._back}>
        <div
          className="room-wallpaper-page"
          style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
        >
          <CommonNavigationBar
            title={ROOM_SET_TITLE}
            elevation={1}
            onLeadingClick={() => void this._back()}
          />
          <main style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
            <LoadStateLayout
              state={this.loadState}
              errorRetry={this._retry}
              emptyViewTitle="暂无数据"
              successWidget={this._tiles(context)}
            />
          </main>
        </div>
      </WidgetPopScope>
    );
  }
}

/**
 * The page's name for importers, the same class under the Page ending.
 */
export const RoomWallpaperPage = RoomWallpaperState;
