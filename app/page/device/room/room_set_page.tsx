/*
 * Shows one room's name and current wallpaper, lets the member change both, and also holds the
 * argument reader that room_setting_page imports. The page edits its own copy of the room handed
 * in by the route. Renames run through the rename flow, which listens to the page's bloc stream. A
 * wallpaper travels from the picker page's result to the repository, and only an accepted save
 * touches the shown picture, the room copy and the changed flag. Either way out pops the page with
 * that flag as the result.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { EventBus } from '@foundation/eventbus/event_bus';
import { MVNetworkImage } from '@foundation/image/mv_network_image';
import { logger } from '@foundation/log/l_logger';
import { RouterManager } from '@foundation/router/router_manager';
import { isJsonMap } from '@foundation/util/json/json_reader';
import { errorKind } from '@foundation/util/text_form';
import { WidgetPopScope } from '@foundation/widget/baseWidget/widget_scope';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import { House } from '../../../bean/house/space_house';
import { RoomInfo } from '../../../bean/room_info';
import * as RoutePath from '../../../configuration/route_paths';
import { RefreshSmallHouseListEvent } from '../../../eventbus/app_events';
import { RoomBloc } from '../../../global/room/room_bloc';
import { IntelligentRepository } from '../../../repository/intelligent_repository';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import { RoomRenameFlow, isDefaultRoom } from './room_rename';
import { IMAGES, ROOM_SET_TITLE, ROOM_TAG } from './room_words';

interface RoomSetPageProps {
  arguments?: Readonly<Record<string, unknown>>;
}

/** The room argument, the house and the house's rooms of the room pages' arguments. */
export function roomArguments(args: Readonly<Record<string, unknown>> | undefined): {
  /**
   * Falls back to an empty RoomInfo when the argument is missing or of another type, so callers
   * need no check before reading it.
   */
  room: RoomInfo;
  /**
   * Undefined unless a real House instance came; a plain object with the same fields is dropped.
   */
  house: House | undefined;
  /**
   * Undefined when no array came; from an array, entries that are no RoomInfo are left out, so it
   * may be shorter than what was passed.
   */
  roomList: RoomInfo[] | undefined;
} {
  // Route arguments are untyped, so each value is read as unknown and tested with instanceof
  // below.
  const room = args?.['TAG_SMALL_ROOM_INFO'];
  const house = args?.['house'];
  const rooms = args?.['TAG_ROOM_LIST'];
  return {
    room: room instanceof RoomInfo ? room : new RoomInfo(),
    house: house instanceof House ? house : undefined,
    roomList: Array.isArray(rooms) ? rooms.filter((r): r is RoomInfo => r instanceof RoomInfo) : undefined,
  };
}

/**
 * One room's name and wallpaper. The name goes through the page's room bloc, the wallpaper
 * straight to the repository; leaving hands the opener whether anything was saved.
 */
export class RoomSetState extends WidgetState<RoomSetPageProps> {
  room = new RoomInfo();
  house: House | undefined;
  roomList: RoomInfo[] | undefined;
  /**
   * Must stay above the rename field: initializers run in order, and the flow is built with this
   * bloc.
   */
  readonly roomBloc = new RoomBloc();
  readonly rename = new RoomRenameFlow(this, this.roomBloc);
  /**
   * An empty text means no wallpaper, and build then draws the shadow picture instead of asking
   * for an image.
   */
  wallpaperUrl = '';
  /** The default room keeps its name. */
  editable = true;
  /**
   * The result handed to the opener by _leave. In this class it turns true after an accepted
   * wallpaper save and is never set back.
   */
  changed = false;
  private _subscription: Subscription | undefined;

  override initState(): void {
    const { room, house, roomList } = roomArguments(this.widget.arguments);
    // A new RoomInfo, because a wallpaper save later writes backgroundUrl and backgroundCode on
    // it; writing on the argument would change the opener's object before the opener hears of it.
    this.room = new RoomInfo({
      roomCode: room.roomCode,
      flag: room.flag,
      roomName: room.roomName,
      spaceDeviceGroupInfoId: room.spaceDeviceGroupInfoId,
      backgroundCode: room.backgroundCode,
      backgroundUrl: room.backgroundUrl,
      spaceName: room.spaceName,
      devices: room.devices,
      deviceNum: room.deviceNum,
      spaceId: room.spaceId,
    });
    this.house = house;
    this.roomList = roomList;
    // The text field starts from the copied name, so this has to follow the assignment of room; a
    // missing name becomes an empty text.
    this.rename.controller.text = this.room.roomName ?? '';
    this.wallpaperUrl = this.room.backgroundUrl ?? '';
    this.editable = !isDefaultRoom(this.room);
    // Kept so that dispose can end it; each state of the bloc's stream goes to the rename flow.
    this._subscription = this.roomBloc.deviceStream.listen(this.rename.react);
  }

  override dispose(): void {
    // Ends listening first, so the rename flow gets no state once it and the bloc are disposed.
    this._subscription?.unsubscribe();
    this.rename.dispose();
    this.roomBloc.dispose();
  }

  private _leave(): void {
    // Both the bar's back button and the pop scope come through here, so neither can leave without
    // handing back the result.
    RouterManager.getInstance().pop(this.context, { result: this.changed });
  }

  /**
   * Answers false because _leave has already popped the page; a plain pop in its place would carry
   * no result.
   */
  private _onWillPop = (): Promise<boolean> => {
    this._leave();
    return Promise.resolve(false);
  };

  /**
   * Both the wallpaper row and the picture open the picker. It gets this page's own arguments, and
   * its answer is a map with roomBg for the address and roomBgCode for the code.
   */
  private _openWallpaper(context: BuildContext): void {
    RouterManager.getInstance()
      .navigateToPathName(context, RoutePath.roomWallpaper, { arguments: this.widget.arguments ?? {} })
      .then((result) => {
        // Going back from the picker hands nothing, which ends here without a save.
        if (!isJsonMap(result)) return;
        const url = result['roomBg'];
        const code = result['roomBgCode'];
        // Both parts are needed: the code is what gets saved, the address is what gets shown.
        if (typeof url === 'string' && typeof code === 'string') this._saveBackGroundCode(url, code);
      })
      .catch((e: unknown) => logger.w(ROOM_TAG, `wallpaper page failed: ${errorKind(e)}`));
  }

  /** A refused save is silent: the old wallpaper stays. */
  private _saveBackGroundCode(url: string, code: string): void {
    // The back end gets the code alone. The address is held in the closure until the reply, so the
    // picture does not change ahead of the save.
    IntelligentRepository.getInstance()
      .saveBackgroundCode(this.room.spaceDeviceGroupInfoId ?? null, code)
      .then((reply) => {
        if (!reply.isSuccess) return;
        // Posted once the save is accepted, so whoever refetches on it asks after the new
        // wallpaper is stored.
        EventBus.getInstance().post(new RefreshSmallHouseListEvent());
        // The shown address, the room copy and the flag move in one step, so no drawing sees a new
        // picture with an old code.
        this.setState(() => {
          this.wallpaperUrl = url;
          this.room.backgroundUrl = url;
          this.room.backgroundCode = code;
          this.changed = true;
        });
      })
      .catch((e: unknown) => logger.w(ROOM_TAG, `wallpaper not saved: ${errorKind(e)}`));
  }

  build(context: BuildContext): ReactNode {
    // The 30 is the main area's padding of 15 on both sides: a 375 wide screen gives a picture 345
    // wide.
    const width = DimenAdapter.currentScreenWidth(context) - 30;
    // Stands in for the wallpaper in three cases: none set, still loading, failed to load. It has
    // the picture's own size, so the layout does not jump.
    const shadow = (
      <img
        src={`${IMAGES}shadow.svg`}
        alt=""
        width={width}
        height={120}
        style={{ objectFit: 'cover', display: 'block' }}
      />
    );
    // Drawn on the rows that open something; the fixed name row of a default room goes without it.
    const arrow = <img src={`${IMAGES}arrow_right_gray.svg`} alt="" width={16} height={16} />;
    const name = this.room.roomName ?? '';
    return (
      <WidgetPopScope onWillPop={this._onWillPop}>
        <div
          className="room-set-page"
          style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' }}
        >
          <CommonNavigationBar title={ROOM_SET_TITLE} elevation={1} onLeadingClick={() => this._leave()} />
          <main style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', padding: 15 }}>
            <div style={cardStyle}>
              {this.editable ? (
                <button
                  type="button"
                  className="room-set-name"
                  onClick={() => this.rename.open(context)}
                  style={rowStyle}
                >
                  <span>房间名称</span>
                  <span style={valueStyle}>{name}</span>
                  {arrow}
                </button>
              ) : (
                <div className="room-set-name" style={rowStyle}>
                  <span>房间名称</span>
                  <span style={valueStyle}>{name}</span>
                </div>
              )}
              <div style={{ height: 1, background: '#EEEEEE', margin: '0 15px' }} />
              <button type="button" onClick={() => this._openWallpaper(context)} style={rowStyle}>
                <span>房间壁纸</span>
                <span style={valueStyle} />
                {arrow}
              </button>
            </div>
            <button
              type="button"
              aria-label="当前壁纸"
              className="room-set-wallpaper"
              data-url={this.wallpaperUrl}
              onClick={() => this._openWallpaper(context)}
              style={{ ...pictureButton, width, height: 120 }}
            >
              {this.wallpaperUrl === '' ? (
                shadow
              ) : (
                <MVNetworkImage
                  key={this.wallpaperUrl}
                  imageUrl={this.wallpaperUrl}
                  width={width}
                  height={120}
                  fit="cover"
                  placeholder={() => shadow}
                  errorWidget={() => shadow}
                />
              )}
            </button>
          </main>
        </div>
      </WidgetPopScope>
    );
  }
}

/**
 * The class in room_setting_page is called RoomSetState too; this name keeps the two pages apart
 * for importers.
 */
export const RoomSetPage = RoomSetState;

const cardStyle: CSSProperties = { background: '#FFFFFF', borderRadius: 8, overflow: 'hidden' };
/**
 * Shared by buttons and a plain div, so border, background, font and alignment are set outright to
 * make both look alike. The border-box sizing keeps the 15 side padding inside the full width.
 */
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  width: '100%',
  height: 60,
  padding: '0 15px',
  boxSizing: 'border-box',
  border: 0,
  background: 'transparent',
  fontFamily: 'inherit',
  fontSize: 16,
  color: '#333333',
  textAlign: 'left',
  cursor: 'pointer',
};
/**
 * Takes the space between label and arrow. Without minWidth 0 a flex item does not shrink below
 * its text, and a long name would push the arrow out instead of ending in an ellipsis.
 */
const valueStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  textAlign: 'right',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  color: '#666666',
};
/**
 * Strips the browser's button look, and the hidden overflow cuts the picture to the rounded
 * corners.
 */
const pictureButton: CSSProperties = {
  display: 'block',
  marginTop: 15,
  padding: 0,
  border: 0,
  borderRadius: 8,
  overflow: 'hidden',
  background: 'transparent',
  cursor: 'pointer',
};
