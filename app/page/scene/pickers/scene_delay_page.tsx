/*
 * Lets the user set a pause on a minute wheel and a second wheel and hands it back as a delay
 * action. initState turns the "seconds" argument into start values and creates the wheel
 * controllers from them; after that the wheels write their values into plain fields, which are
 * read when the confirm button is tapped. The isFirst flag then decides whether the action is
 * returned as the route's result or an editor is opened in this page's place.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import { ActionItem } from '../../../bean/scene/scene';
import { FixedExtentScrollController, WheelPicker } from '../../../widget/wheel/wheel_picker';
import { RoutePath } from '../editor_routes';
import { firstItemArgs, performHandBack } from '../hand_back';
import { flagOf, type PickerArgs } from '../scene_args';
import { DARK, ScenePageFrame, sceneText } from '../scene_widgets';
import { BarButton } from '../condition/repeat_sections';

/**
 * Highest value on either wheel. Each has MAX + 1 = 60 rows counted from 0, so a row's index is
 * also its value.
 */
const MAX = 59;
/**
 * Height of one row, used both as the wheel's itemExtent and as the label's own height, which have
 * to agree. Five rows make a wheel 220 high.
 */
const ROW = 44;
/** "00" to "59", shared by both wheels. */
const DELAY_LABELS: readonly string[] = Array.from({ length: MAX + 1 }, (_, v) =>
  v < 10 ? `0${v}` : String(v),
);

/** The wheels' start: a delay of an hour or more stands at 59 minutes 59 seconds. */
function delayWheelsOf(seconds: unknown): { minutes: number; seconds: number } {
  // The parameter is unknown, so text, fractions, NaN, zero and negative numbers are all caught
  // here and start the wheels at 00 and 00.
  if (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds <= 0)
    return { minutes: 0, seconds: 0 };
  // Without this clamp 7200 would give 120 minutes, an index beyond the last row.
  if (seconds >= 3600) return { minutes: MAX, seconds: MAX };
  // 90 gives 1 minute and 30 seconds; 3599 gives 59 and 59.
  return { minutes: Math.trunc(seconds / 60), seconds: seconds % 60 };
}

interface SceneDelayPageProps {
  arguments?: PickerArgs;
  pageKey?: string;
}

/** "/scene_delay_page": a pause of up to 59 minutes 59 seconds between two actions. */
class SceneDelayPageLayout extends WidgetState<SceneDelayPageProps> {
  isFirst = true;
  isGuard = false;
  /**
   * The values to be confirmed. They start equal to the controllers' initial rows and later change
   * through the wheel callbacks.
   */
  minuteValue = 0;
  secondValue = 0;
  minuteController = new FixedExtentScrollController(0);
  secondController = new FixedExtentScrollController(0);

  override initState(): void {
    const args = this.widget.arguments;
    // A missing isFirst counts as true, so a page opened without the flag ends by opening an
    // editor, not by popping with a result.
    this.isFirst = flagOf(args, 'isFirst', true);
    this.isGuard = flagOf(args, 'isGuard');
    const start = delayWheelsOf(args?.seconds);
    this.minuteValue = start.minutes;
    this.secondValue = start.seconds;
    // Replaces the controllers that the field initialisers made for row 0, so that the wheels open
    // on the start value.
    this.minuteController = new FixedExtentScrollController(this.minuteValue);
    this.secondController = new FixedExtentScrollController(this.secondValue);
  }

  private _confirm(): void {
    const action = ActionItem.delay(this.minuteValue, this.secondValue);
    const args = this.widget.arguments ?? {};
    // Not the first step: the action itself is the route's result, so the arguments callback has
    // nothing to supply.
    if (!this.isFirst) {
      performHandBack(this.context, { kind: 'result' }, action, () => ({}));
      return;
    }
    const path = this.isGuard ? RoutePath.sceneAddGuard : RoutePath.sceneAddManual;
    performHandBack(this.context, { kind: 'replace', path, args: {} }, action, () =>
      firstItemArgs(args, action, false),
    );
  }

  private _wheel(label: string, controller: FixedExtentScrollController, onChange: (v: number) => void) {
    return (
      <div style={wheelBox}>
        <WheelPicker
          label={label}
          itemExtent={ROW}
          height={ROW * 5}
          backgroundColor="#FFFFFF"
          controller={controller}
          items={DELAY_LABELS.map((text) => (
            <span key={text} style={wheelItem}>
              {text}
            </span>
          ))}
          onSelectedItemChanged={onChange}
        />
      </div>
    );
  }

  /**
   * The wheel callbacks store their value without setState, because nothing else built here
   * displays it; _confirm reads it later.
   */
  build(context: BuildContext): ReactNode {
    return (
      <ScenePageFrame
        title={sceneText(context, 'scene_delay_page_title')}
        actions={[
          <BarButton
            key="confirm"
            text={sceneText(context, 'scene_delay_page_confirm')}
            onTap={() => this._confirm()}
          />,
        ]}
      >
        <div style={body}>
          <div className="scene-delay-wheels" style={wheels}>
            {this._wheel('分', this.minuteController, (v) => (this.minuteValue = v))}
            <span style={unit}>分</span>
            {this._wheel('秒', this.secondController, (v) => (this.secondValue = v))}
            <span style={unit}>秒</span>
          </div>
        </div>
      </ScenePageFrame>
    );
  }
}

export const SceneDelayPage = SceneDelayPageLayout;

const body: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'flex-end',
  minHeight: '100%',
};
const wheels: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
  padding: '16px 0 32px',
  background: '#FFFFFF',
};
const wheelBox: CSSProperties = { width: 80 };
const wheelItem: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  height: ROW,
  fontSize: 18,
  fontWeight: 500,
  color: DARK,
};
const unit: CSSProperties = { fontSize: 16, color: DARK };
