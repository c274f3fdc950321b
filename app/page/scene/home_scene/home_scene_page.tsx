/*
 * Shows a house's manual scenes as cards that can be switched onto the home page and dragged into
 * another order. The page listens to its bloc, whose stages fill the scene list or set the load
 * state, and the body is chosen from those two. Switch replies do not come through that stream:
 * each one is awaited on its own and changes the scene object it was sent for. A drag is kept as a
 * start index and a distance, and the list itself is reordered on release; until then the cards
 * are just shifted on screen. Disposing the page closes the bloc's stream, so a late list is
 * dropped.
 */
import type { CSSProperties, PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { LoadState, LoadStateLayout } from '@design/empty_view/load_view';
import { DelayedActions } from '@foundation/bloc/delayed_actions';
import { PageReactions } from '@foundation/bloc/page_reactions';
import { sendPageEvent } from '@foundation/bloc/send_page_event';
import { EventBus } from '@foundation/eventbus/event_bus';
import { MVNetworkImage } from '@foundation/image/mv_network_image';
import { logger } from '@foundation/log/l_logger';
import { routeTo } from '@foundation/router/route_to';
import { RouterManager } from '@foundation/router/router_manager';
import { errorKind } from '@foundation/util/text_form';
import { Timer } from '@foundation/util/timer';
import type { BuildContext } from '@foundation/widget/build_context';
import { ActionGuard } from '@foundation/widget/action_guard';
import { WidgetState } from '@foundation/widget/widget_state';
import { House } from '../../../bean/house/space_house';
import type { ActionItem, Scene } from '../../../bean/scene/scene';
import { actionPictureOf } from '../../../bean/scene/trigger_kinds';
import { RefreshHouseSceneListEvent } from '../../../eventbus/app_events';
import { ProgressBarUtil } from '../../../util/progress_bar_util';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import { recordOf, showReplyFailure, type PickerArgs } from '../scene_args';
import { SCENE_LIST_PATH } from '../scene_codes';
import { oneLine, ScenePageFrame, sceneImage } from '../scene_widgets';
import { longPress } from '../../../widget/gesture/long_press';
import { SceneSwitch } from '../setting/scene_switch';
import { HomeSceneEvent, SceneBloc, SceneStateType, type SceneState } from './home_scene_bloc';
import { dragTarget, dropGap, moveScene, restingShift } from './home_scene_order';

const TAG = 'HOME_SCENE';
export const TITLE = '首页场景';
export const EMPTY_TEXT = '暂时没有手动场景可添加到首页,';
const CREATE_LINK = '去创建';
/**
 * Further actions of a scene are not drawn and nothing marks that there are more.
 */
const ICON_COUNT = 3;
/**
 * Height and gap are unscaled design sizes. Both go through DimenAdapter wherever they are used,
 * so a card's pitch is 120 + 2 = 122 before scaling.
 */
const CARD_HEIGHT = 120;
const CARD_GAP = 2;

interface HomeScenePageProps {
  /** The home tab's arguments map; only "house" is read. */
  params?: PickerArgs;
  pageKey?: string;
}

/**
 * A drag in progress. The list does not change under it while the finger moves, so its start index
 * stays valid until the release.
 */
interface Drag {
  from: number;
  pointerId: number;
  startY: number;
  /**
   * Vertical distance in screen pixels from where the finger went down, negative when moving up.
   */
  dy: number;
}

/**
 * "/home_scene_page": the house's manual scenes, each with the switch that puts it on the home
 * tab's strip. A switch moves once the back end has taken it; a press and hold then drag reorders
 * the cards for as long as the page is open (the order is neither sent nor kept).
 */
class HomeScenePageLayout extends WidgetState<HomeScenePageProps> {
  readonly bloc = new SceneBloc();
  house: House | undefined;
  /**
   * Changed in place by a drop, and its scenes by a switch that was taken; a new load replaces the
   * whole array.
   */
  sceneList: Scene[] = [];
  /** What the body shows while the list is empty: the wait, the failure with its retry, or the empty line. */
  loadState = LoadState.empty;
  /**
   * Shared with the reactions below, so that cancelling it in dispose also covers what they have
   * put off.
   */
  private readonly _delayed = new DelayedActions(this);
  /**
   * Maps each load stage to what the page does. The started stage just redraws: it also arrives
   * when there is no house id, and setting the loading state there would leave the page waiting
   * for a reply that is not coming.
   */
  private readonly _reactions = new PageReactions<SceneState>(
    this,
    {
      [SceneStateType.started]: { now: () => this.setState() },
      [SceneStateType.succeeded]: {
        // The drag ends before the list is replaced, because its start index refers to the old
        // list. A reply without data gives an undefined list, which becomes an empty one and leads
        // to the empty line.
        now: (_context, state) => {
          this._endDrag();
          this.setState(() => {
            this.sceneList = state.manualSceneList ?? [];
            this.loadState = LoadState.success;
          });
        },
      },
      [SceneStateType.failed]: {
        now: () => this.setState(() => (this.loadState = LoadState.error)),
        failure: (context, state) =>
          showReplyFailure(context, { netError: state.isNetError, errMsg: state.errMsg }),
      },
    },
    { overlay: ProgressBarUtil, delayed: this._delayed },
  );
  private _subscription: Subscription | undefined;
  private readonly _acts = new ActionGuard(this, TAG);
  /** A card held still starts its drag; a finger that moves up or down first is a scroll. */
  private readonly _press = longPress(true);
  /**
   * Undefined while no card is held. The object is updated in place as the finger moves.
   */
  private _drag: Drag | undefined;
  /** The click that ends a drag is not a tap on the card's switch. */
  private _swallowClick = false;
  /**
   * The element that currently carries the touchmove listener, kept so that the listener can be
   * removed again.
   */
  private _list: HTMLElement | null = null;

  override initState(): void {
    this.house = recordOf(this.widget.params, 'house', House);
    // Without a house nothing is asked, and the empty line shows.
    const spaceId = this.house?.spaceId;
    if (spaceId !== undefined && spaceId !== null && spaceId !== '') this.loadState = LoadState.loading;
    // Listening comes before the request, so the page sees the load from its first stage on.
    this._subscription = this.bloc.sceneStream.listen(this._reactions.react);
    this._initManualSceneList();
  }

  override dispose(): void {
    this._press.cancel();
    this._subscription?.unsubscribe();
    this._subscription = undefined;
    // The listener was added by hand, so React does not remove it.
    this._list?.removeEventListener('touchmove', this._holdTouch);
    this._delayed.cancelAll();
    this.bloc.dispose();
  }

  /**
   * Shared by the first load and the retry. With no house it still sends the event, with an
   * undefined id that the bloc answers by stopping after its started stage.
   */
  private _initManualSceneList(): void {
    sendPageEvent(this.bloc, new HomeSceneEvent(this.house?.spaceId), TAG);
  }

  private readonly _retry = (): void => {
    // The wait is set here because the started stage does not set it; otherwise the failure would
    // stay on screen during the new request.
    this.setState(() => (this.loadState = LoadState.loading));
    this._initManualSceneList();
  };

  /** Not queued: each card's switch sends its own request, and each success changes only its scene. */
  // A card's switch is inert until its reply, and for the guard's double-tap window after it: the
  // switch moves with the reply, and the second touch would turn it back.
  readonly onSwitch = (scene: Scene, on: boolean): void => {
    // The key is made per scene: home:m1 and home:m2 run side by side, while a second touch on m1
    // is ignored.
    this._acts.run(`home:${scene.sceneId ?? ''}`, () => this._switch(scene, on));
  };

  /**
   * The promise resolves whether the switch was taken, refused or failed with an exception, which
   * is logged, so the guard gets an end to wait for in each case.
   */
  private _switch(scene: Scene, on: boolean): Promise<void> {
    const value = on ? 1 : 0;
    return this.bloc.addToHomeList(scene.sceneId ?? '', value).then(
      (failure) => {
        if (failure === undefined) {
          // The scene object is held, not its index, so a reply still reaches the right card if
          // the list was reordered in the meantime.
          scene.indexFlag = value;
          // Posted even when this page has been closed, since the home list has changed on the
          // back end either way. The mounted checks cover just the drawing.
          EventBus.getInstance().post(new RefreshHouseSceneListEvent());
          if (this.mounted) this.setState();
        } else if (this.mounted) {
          showReplyFailure(this.context, failure);
        }
      },
      (e: unknown) => logger.e(TAG, `the home-page switch failed: ${errorKind(e)}`),
    );
  }

  readonly toCreate = (): void => {
    // Clearing the stack also removes this page, so going back does not return to it.
    void routeTo(this.context, SCENE_LIST_PATH, {}, { clearStack: true });
  };

  // ---- dragging ----

  private _pitch(): number {
    // Must equal the height plus bottom margin a card is drawn with; otherwise the drop place
    // would drift further off with each card passed.
    return (
      DimenAdapter.getAdapterHeight(this.context, CARD_HEIGHT) +
      DimenAdapter.getAdapterHeight(this.context, CARD_GAP)
    );
  }

  /**
   * React calls this with the element on mount and with null on unmount, so the old listener is
   * removed first. The listener must not be passive, as preventDefault has no effect in a passive
   * one. Being a fixed field, the function is not called again on every render.
   */
  private readonly _listRef = (element: HTMLElement | null): void => {
    this._list?.removeEventListener('touchmove', this._holdTouch);
    this._list = element;
    element?.addEventListener('touchmove', this._holdTouch, { passive: false });
  };

  /** While a card is dragged the finger moves the card, not the page. */
  private readonly _holdTouch = (event: TouchEvent): void => {
    // Before the hold has turned into a drag the event is left alone and the page scrolls as
    // usual.
    if (this._drag !== undefined) event.preventDefault();
  };

  private _onPointerDown(event: ReactPointerEvent<HTMLElement>, index: number): void {
    // A second finger cannot start another drag while one is running.
    if (this._drag !== undefined) return;
    // Read now because the callback runs later, when the event no longer has a current target.
    const element = event.currentTarget;
    const { pointerId, clientY } = event;
    this._press.start(event, () => {
      if (!this.mounted) return;
      try {
        // With the pointer captured, move and release events keep coming to this card even when
        // the finger has left it.
        element.setPointerCapture(pointerId);
      } catch {
        // The pointer has gone already: the drag ends with the next event.
      }
      this.setState(() => (this._drag = { from: index, pointerId, startY: clientY, dy: 0 }));
    });
  }

  private readonly _onPointerMove = (event: ReactPointerEvent<HTMLElement>): void => {
    // The press hears of each movement first, so it can give up the hold when the finger is
    // scrolling.
    this._press.move(event);
    const drag = this._drag;
    // Movements of other fingers do not disturb the drag.
    if (drag === undefined || drag.pointerId !== event.pointerId) return;
    this.setState(() => (drag.dy = event.clientY - drag.startY));
  };

  private readonly _onPointerUp = (event: ReactPointerEvent<HTMLElement>): void => {
    // A release before the hold is over cancels it, and the touch remains an ordinary tap.
    this._press.cancel();
    const drag = this._drag;
    if (drag === undefined || drag.pointerId !== event.pointerId) return;
    // With a pitch of 122 and four cards, the first card dragged by 268 pixels gives 268 / 122 ≈
    // 2.2 and so place 2. That is gap 3, and moveScene puts the card at index 2.
    const target = dragTarget(drag.from, drag.dy, this._pitch(), this.sceneList.length);
    // The browser sends the click after the release, so the flag has to be up by now.
    this._swallowClick = true;
    // A click that does not come (the pointer left the card) must not swallow the next tap.
    Timer.run(0, () => (this._swallowClick = false));
    // The shift is dropped and the list reordered in one update, so the card is not drawn back at
    // its old place in between.
    this.setState(() => {
      this._drag = undefined;
      moveScene(this.sceneList, drag.from, dropGap(drag.from, target));
    });
  };

  /**
   * A cancelled pointer leaves the order as it was, and the cards go back to their places.
   */
  private readonly _onPointerCancel = (): void => {
    this._press.cancel();
    if (this._drag !== undefined) this.setState(() => this._endDrag());
  };

  /**
   * Does not redraw by itself; callers pair it with their own setState.
   */
  private _endDrag(): void {
    this._press.cancel();
    this._drag = undefined;
  }

  // ---- view ----

  private _actionIcon(context: BuildContext, action: ActionItem, i: number): ReactNode {
    const size = (n: number) => DimenAdapter.getAdapterWidth(context, n);
    const icon = (name: string) => <img src={sceneImage(name)} alt="" width={size(30)} height={size(30)} />;
    // Decides between the device's own picture and a named icon.
    const drawn = actionPictureOf(action);
    let picture: ReactNode;
    if (drawn.devicePicture) {
      // Stands in both while the device picture loads and when it cannot be loaded.
      const fallback = () => (
        <img src={sceneImage('scene_device_default')} alt="" width={size(40)} height={size(40)} />
      );
      picture = (
        <MVNetworkImage
          imageUrl={action.deviceTplVo?.picon ?? ''}
          width={size(40)}
          height={size(40)}
          fit="scale-down"
          alt=""
          placeholder={fallback}
          errorWidget={fallback}
        />
      );
    } else picture = icon(drawn.icon);
    // Only an explicit 0 counts as offline; a device whose online field is missing is drawn
    // without the veil.
    const offline = action.deviceTplVo !== undefined && action.deviceTplVo.online === 0;
    return (
      <span
        key={i}
        className="home-scene-action"
        data-offline={offline}
        style={{ ...iconBox, width: size(40), height: size(40) }}
      >
        {picture}
        {offline ? <span className="home-scene-veil" style={veil} /> : null}
      </span>
    );
  }

  /** The card of one list position. */
  private _autoSceneListBuilder(context: BuildContext, index: number): ReactNode {
    // The cast holds because the index comes from mapping over this same list.
    const scene = this.sceneList[index] as Scene;
    const drag = this._drag;
    const pitch = this._pitch();
    let shift = 0;
    // The held card follows the finger, and those between its old and new place make room by one
    // pitch. Dragging card 0 to place 2 moves cards 1 and 2 up by 122 unscaled units and leaves
    // card 3 alone.
    if (drag !== undefined) {
      shift =
        drag.from === index
          ? drag.dy
          : restingShift(
              index,
              drag.from,
              dragTarget(drag.from, drag.dy, pitch, this.sceneList.length),
              pitch,
            );
    }
    const dragged = drag?.from === index;
    const size = (n: number) => DimenAdapter.getAdapterWidth(context, n);
    // The key is the position, so after a drop the same elements are filled with the scenes in
    // their new order. The held card has no transition, as it would lag behind the finger, and the
    // context menu is suppressed because a long touch can open it.
    return (
      <li
        key={index}
        className="home-scene-card"
        data-dragging={dragged}
        style={{
          ...cardStyle,
          height: DimenAdapter.getAdapterHeight(context, CARD_HEIGHT),
          marginBottom: DimenAdapter.getAdapterHeight(context, CARD_GAP),
          transform: shift === 0 ? undefined : `translateY(${shift}px)`,
          transition: dragged ? 'none' : 'transform 0.15s',
          zIndex: dragged ? 1 : undefined,
          boxShadow: dragged ? '0 4px 12px rgba(0, 0, 0, 0.2)' : undefined,
        }}
        onPointerDown={(event) => this._onPointerDown(event, index)}
        onPointerMove={this._onPointerMove}
        onPointerUp={this._onPointerUp}
        onPointerCancel={this._onPointerCancel}
        onContextMenu={(event) => event.preventDefault()}
        onClickCapture={(event) => {
          // Runs in the capture phase, before the click reaches the switch inside the card. The
          // flag is spent on one click, so the next tap works again.
          if (!this._swallowClick) return;
          this._swallowClick = false;
          event.stopPropagation();
          event.preventDefault();
        }}
      >
        <span
          style={{
            ...nameStyle,
            maxWidth: size(230),
            fontSize: DimenAdapter.getAdapterFontSize(context, 15),
          }}
        >
          {scene.name ?? ''}
        </span>
        <span style={iconLine}>
          <img src={sceneImage('scene_icon_hand')} alt="" width={size(30)} height={size(30)} />
          <img
            src={sceneImage('scene_link')}
            alt=""
            width={size(14.6)}
            height={size(14.6)}
            style={{ margin: '0 5px' }}
          />
          {(scene.actionList ?? [])
            .slice(0, ICON_COUNT)
            .map((action, i) => this._actionIcon(context, action, i))}
          <span style={{ flex: 1 }} />
          <SceneSwitch
            on={scene.indexFlag === 1}
            label={scene.name ?? ''}
            onChange={(on) => this.onSwitch(scene, on)}
          />
        </span>
      </li>
    );
  }

  private _empty(context: BuildContext): ReactNode {
    const font = DimenAdapter.getAdapterFontSize(context, 17);
    return (
      <p className="home-scene-empty" style={emptyStyle}>
        <span style={{ fontSize: font, color: '#313338' }}>{EMPTY_TEXT}</span>
        <button
          type="button"
          className="home-scene-create"
          style={{ ...linkStyle, fontSize: font }}
          onClick={this.toCreate}
        >
          {CREATE_LINK}
        </button>
      </p>
    );
  }

  private _body(context: BuildContext): ReactNode {
    // Scenes already on screen win over the load state. With an empty list, loading and error get
    // their own view, and everything else falls through to the empty line.
    if (this.sceneList.length > 0) {
      return (
        <ul ref={this._listRef} className="home-scene-list" aria-label={TITLE} style={listStyle}>
          {this.sceneList.map((_, index) => this._autoSceneListBuilder(context, index))}
        </ul>
      );
    }
    if (this.loadState === LoadState.loading || this.loadState === LoadState.error) {
      return <LoadStateLayout state={this.loadState} errorRetry={this._retry} />;
    }
    return this._empty(context);
  }

  build(context: BuildContext): ReactNode {
    return (
      <ScenePageFrame title={TITLE} onBack={() => RouterManager.getInstance().pop(context)}>
        {this._body(context)}
      </ScenePageFrame>
    );
  }
}

export const HomeScenePage = HomeScenePageLayout;

const listStyle: CSSProperties = { listStyle: 'none', margin: 0, padding: 0 };

/**
 * A long hold would otherwise select text or open the touch callout instead of starting a drag.
 * The relative position is what lets the held card's zIndex lift it over its neighbours.
 */
const cardStyle: CSSProperties = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  gap: 10,
  boxSizing: 'border-box',
  padding: '0 20px',
  background: '#FFFFFF',
  userSelect: 'none',
  WebkitUserSelect: 'none',
  WebkitTouchCallout: 'none',
};

const nameStyle: CSSProperties = { ...oneLine, fontWeight: 700, color: '#333333' };

const iconLine: CSSProperties = { display: 'flex', alignItems: 'center', minWidth: 0 };

/**
 * The relative position makes the box the frame that the veil fills, and flex none keeps the icons
 * from being squeezed on a narrow card.
 */
const iconBox: CSSProperties = {
  position: 'relative',
  flex: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  marginRight: 5,
};

/**
 * Partly transparent white, so the device picture stays recognisable underneath.
 */
const veil: CSSProperties = { position: 'absolute', inset: 0, background: 'rgba(255, 255, 255, 0.533)' };

/**
 * Centres the line in the full height of the body and lets the link wrap below the text when the
 * width runs short.
 */
const emptyStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flexWrap: 'wrap',
  height: '100%',
  margin: 0,
  padding: '0 15px',
  boxSizing: 'border-box',
};

/**
 * Strips the button's own look so that it reads as part of the sentence. The font family is
 * inherited explicitly because browsers give buttons their own.
 */
const linkStyle: CSSProperties = {
  padding: 0,
  border: 'none',
  background: 'transparent',
  color: '#FFAB26',
  cursor: 'pointer',
  fontFamily: 'inherit',
};
