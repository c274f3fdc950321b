/*
 * Builds a form of four tappable rows over a permanently disabled button. The community row opens
 * another route and waits for a project, the two time rows open a wheel sheet and wait for a date,
 * and the key row opens a fixed sheet that gives nothing back. Each answer is stored through
 * setState and the rows are redrawn from those fields, an empty text standing for "not chosen
 * yet". Nothing is kept beyond the page's life.
 */
import type { CSSProperties, ReactNode } from 'react';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { CommonButton } from '@design/button/common_button';
import { RouterManager } from '@foundation/router/router_manager';
import { showModalBottomSheet } from '@foundation/router/navigator/show_dialog';
import type { BuildContext } from '@foundation/widget/build_context';
import { MediaQuery } from '@foundation/widget/media_query';
import { WidgetState } from '@foundation/widget/widget_state';
import { Project } from '../../bean/house/space_community';
import * as RoutePath from '../../configuration/route_paths';
import { Translation } from '../../localization/translation';
import { DateTimeStamp } from '../../util/date_timestamp_util';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import { ModalSheetFrame } from '../../widget/bottom_sheet/modal_sheet_frame';
import { showDateTimeWheelSheet } from '../../widget/wheel/date_time_wheel_sheet';
import { TempPasswordBloc } from './temp_password_bloc';

interface TempPasswordPageProps {
  /** The route's arguments; the page reads none. */
  arguments?: Record<string, unknown>;
}

/**
 * Stops at minutes: 09:05:30 is shown as 09:05.
 */
const TIME_PATTERN = 'yyyy-MM-dd HH:mm';
const TITLE = '临时密码';
/** One fixed sample door of the key sheet; its rows choose nothing. */
const SAMPLE_KEY = '示例社区 1栋 1单元';
/**
 * Rows of 60 in a sheet of 279, so changing the count also changes the room left for the cancel
 * line.
 */
const SHEET_ROWS = 4;

/**
 * One confirmed time. The date reopens the wheels at the same place and the text is what the row
 * shows; all parts come from one pick and are replaced together.
 */
interface TimeValue {
  time: Date;
  text: string;
  millis: number;
}

/** A form for a temporary door password: community, key, start and end. It sends nothing. */
export class TempPasswordPageState extends WidgetState<TempPasswordPageProps> {
  readonly bloc = new TempPasswordBloc();
  /**
   * Kept whole, not just by name, because the choosing screen receives it again to mark the
   * current choice.
   */
  chosenCommunity: Project | undefined;
  communityName = '';
  /** Nothing sets it: the key row always shows its hint. */
  readonly keyName = '';
  /**
   * Undefined until the wheels are confirmed; start and end are independent and neither limits the
   * other.
   */
  start: TimeValue | undefined;
  end: TimeValue | undefined;

  override dispose(): void {
    this.bloc.dispose();
  }

  /**
   * Opens the choosing screen and stays suspended until that route is popped. The popped value is
   * the answer: a project replaces the present choice, anything else leaves it as it was.
   */
  private readonly _chooseCommunity = async (): Promise<void> => {
    const result = await RouterManager.getInstance().navigateToPathName(
      this.context,
      RoutePath.communityChoose,
      {
        arguments: { from_page: RoutePath.tempPasswordPage, selectCommunity: this.chosenCommunity },
      },
    );
    // The page may have gone while the other route was open, and leaving that route without a
    // choice gives no Project. The instanceof test also narrows the untyped result.
    if (!this.mounted || !(result instanceof Project)) return;
    this.setState(() => {
      this.chosenCommunity = result;
      // A project without a name is still remembered as chosen, but its row goes on showing the
      // hint.
      this.communityName = result.projectName ?? '';
    });
  };

  /**
   * The sheet's result is dropped, since its rows choose nothing and the key row has no field to
   * fill.
   */
  private readonly _openKeySheet = (): void => {
    void showModalBottomSheet(this.context, (sheetContext) => <KeySheet context={sheetContext} />, {
      barrierColor: 'rgba(0, 0, 0, 0.54)',
    });
  };

  /**
   * Serves both time rows; the argument decides which field is read for the opening position and
   * which one is written at the end.
   */
  private async _pickTime(which: 'start' | 'end'): Promise<void> {
    // No keyboard stays open under the wheels.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const current = which === 'start' ? this.start : this.end;
    // A row already filled opens at its own time, an empty one at the present moment.
    const picked = await showDateTimeWheelSheet(this.context, {
      initial: current?.time ?? new Date(),
      locale: 'zh',
    });
    // A null answer means the wheels were cancelled, so an earlier time is kept and an empty row
    // stays empty.
    if (!this.mounted || picked === null) return;
    const millis = picked.getTime();
    // The text is formatted once here, so redrawing the page needs no further date work.
    const value = {
      time: picked,
      millis,
      text: DateTimeStamp.dateFormatStrFromUtcTimestamp(millis, TIME_PATTERN),
    };
    // The order of the two times isn't compared: a start of 2021-03-01 with an end of 2020-01-01
    // is stored as picked.
    this.setState(() => {
      if (which === 'start') this.start = value;
      else this.end = value;
    });
  }

  build(context: BuildContext): ReactNode {
    // Scales a design height to the present screen; the fixed widths and paddings around it are
    // not scaled.
    const h = (v: number): number => DimenAdapter.getAdapterHeight(context, v);
    return (
      <div className="temp-password-page" style={page}>
        <CommonNavigationBar title={TITLE} />
        <main style={body}>
          <div style={{ height: 10 }} />
          {this._row(context, '社区名称', this.communityName, () => void this._chooseCommunity())}
          {this._row(context, '授权钥匙', this.keyName, this._openKeySheet)}
          {this._row(context, '开始时间', this.start?.text ?? '', () => void this._pickTime('start'))}
          {this._row(context, '结束时间', this.end?.text ?? '', () => void this._pickTime('end'))}
          <div style={{ height: h(100) }} />
          <div style={{ paddingLeft: 16, paddingBottom: h(36) }}>
            {/* No request for a temporary password exists: the button stays disabled. */}
            <CommonButton text={TITLE} enable={false} halfRadius />
          </div>
        </main>
      </div>
    );
  }

  /**
   * Draws one row from its label and value. An empty value switches text, class and colour to the
   * hint together, so callers pass '' for "not chosen" and never the hint itself.
   */
  private _row(context: BuildContext, label: string, value: string, onTap: () => void): ReactNode {
    const hint = Translation.of(context).trans('bind_house_community_hint_name') ?? '';
    const font = DimenAdapter.getAdapterFontSize(context, 15);
    return (
      <button
        type="button"
        className="temp-password-row"
        style={{ ...row, height: DimenAdapter.getAdapterHeight(context, 50) }}
        onClick={onTap}
      >
        <span style={{ ...rowLabel, width: DimenAdapter.getAdapterWidth(context, 70), fontSize: font }}>
          {label}
        </span>
        <span
          className={value === '' ? 'temp-password-hint' : 'temp-password-value'}
          style={{
            ...rowValue,
            maxWidth: (MediaQuery.of(context).width * 3) / 5,
            fontSize: font,
            color: value === '' ? HINT : DARK,
          }}
        >
          {value === '' ? hint : value}
        </span>
        <span aria-hidden="true" style={arrow}>
          ›
        </span>
      </button>
    );
  }
}

/**
 * A second name for the same class, so it can be used as a component without the State suffix.
 */
export const TempPasswordPage = TempPasswordPageState;

/** Four rows of the same sample door and "取消"; none of them responds. */
function KeySheet(props: { context: BuildContext }): ReactNode {
  // Four rows of 60 take 240 of the 279, and the cancel line stretches over what is left, about 39
  // in design units.
  const h = (v: number): number => DimenAdapter.getAdapterHeight(props.context, v);
  return (
    <ModalSheetFrame label="授权钥匙">
      <div
        className="temp-password-key-sheet"
        style={{ height: h(279), display: 'flex', flexDirection: 'column' }}
      >
        <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {Array.from({ length: SHEET_ROWS }, (_, i) => (
            <li key={i} style={{ ...sheetRow, height: h(60) }}>
              {SAMPLE_KEY}
            </li>
          ))}
        </ul>
        <div style={{ ...sheetRow, flex: '1 1 auto', color: '#333333' }}>取消</div>
      </div>
    </ModalSheetFrame>
  );
}

/**
 * Must stand above the style objects below, which read it as the module loads. The class further
 * up reads it only when drawing, by which time it is set.
 */
const DARK = '#333333';
const HINT = '#D7D8DF';

const page: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  height: '100%',
  background: '#F5F5F9',
};
/**
 * A zero minHeight lets this flex child shrink below its content and scroll. The gap of 1 lets the
 * grey page show through as a hairline between the white rows.
 */
const body: CSSProperties = {
  flex: '1 1 0',
  minHeight: 0,
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
  gap: 1,
};
const row: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  flex: 'none',
  padding: '0 16px',
  border: 'none',
  background: '#FFFFFF',
  textAlign: 'left',
  cursor: 'pointer',
};
const rowLabel: CSSProperties = { flex: 'none', color: DARK };
/**
 * The auto margin pushes the value to the right, next to the arrow; long names are cut after two
 * lines.
 */
const rowValue: CSSProperties = {
  marginLeft: 'auto',
  fontWeight: 700,
  textAlign: 'right',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
};
const arrow: CSSProperties = { flex: 'none', marginLeft: 6, color: '#999999', fontSize: 18 };
/**
 * Shared by the sample rows and the cancel line, which overrides the colour and adds its own flex.
 */
const sheetRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  borderBottom: '1px solid #EEEEEE',
  color: DARK,
  fontSize: 15,
};
