/*
 * Lets a developer switch between server and local sample data and pick the theme colour. The
 * outer page supplies the frame and takes the AppBloc from the context; the layout inside builds
 * one row per entry and sends the changes to that bloc as events. Current values are read back
 * from the app repository and the theme at build time, while the last picked colour is the one
 * value the layout keeps itself. A confirmed data source switch also posts a log-out on the event
 * bus.
 */
import type { CSSProperties, ReactNode } from 'react';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { argbToCss } from '@design/util/argb_color';
import { GlobalBlocProvider } from '@foundation/bloc/bloc_provider';
import { EventBus } from '@foundation/eventbus/event_bus';
import { logger } from '@foundation/log/l_logger';
import { showNormalAlertDialog } from '@design/dialog/normal_alert_dialog';
import { Navigator } from '@foundation/router/navigator/navigator';
import { errorKind } from '@foundation/util/text_form';
import { ActionGuard } from '@foundation/widget/action_guard';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import { Brightness, ThemeData } from '../../../bean/app_state';
import * as RoutePath from '../../../configuration/route_paths';
import { AppLogOutEvent } from '../../../eventbus/app_events';
import { AppBloc, AppMockEvent, AppThemeEvent } from '../../../global/app_bloc';
import { Translation } from '../../../localization/translation';
import { AppRepository } from '../../../repository/app_repository';
import { ColorUtil, themePrimaryColor } from '../../../util/color_util';

const TAG = 'GLOBAL_CONFIG';

/** One entry of the page: 0 the data source, 1 the theme colour; any other type shows nothing. */
class GlobalConfig {
  constructor(
    readonly type: number,
    readonly title: string,
  ) {}
}

/** The colour as text, in the form "Color(0xffrrggbb)". */
export function colorText(argb: number): string {
  // The unsigned shift matters for colours that came out of bit operations as negative numbers: -1
  // becomes ffffffff instead of "-1". Padding keeps leading zeros, so 0x0000ff gives
  // "Color(0x000000ff)".
  return `Color(0x${(argb >>> 0).toString(16).padStart(8, '0')})`;
}

/** The same colour at alpha 77 of 255. */
export function disabledOf(argb: number): number {
  // The mask drops the old alpha before the new one is put in: 0xfff65f57 becomes 0xf65f57 and
  // then 0x4df65f57. The final shift keeps the result an unsigned number.
  return ((77 << 24) | (argb & 0xffffff)) >>> 0;
}

/** The developer page of the data source and the theme colour. */
export class GlobalConfigPageState extends WidgetState<object> {
  build(context: BuildContext): ReactNode {
    return (
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          width: '100%',
          height: '100%',
          background: '#F5F5F9',
        }}
      >
        <CommonNavigationBar title={Translation.of(context).trans('global_config_page_title')} />
        <main style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
          <GlobalConfigPageLayout appBloc={GlobalBlocProvider.of(context, AppBloc)} />
        </main>
      </div>
    );
  }
}
export const GlobalConfigPage = GlobalConfigPageState;

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  minHeight: 64,
  marginBottom: 1,
  padding: '10px 16px',
  boxSizing: 'border-box',
  background: '#FFFFFF',
};

export class GlobalConfigPageLayoutState extends WidgetState<{ appBloc: AppBloc }> {
  /**
   * The data source row hands its dialog's promise to this guard under the key 'dataSource'; the
   * colour row runs without it.
   */
  private readonly _acts = new ActionGuard(this, TAG);
  globalConfigList: GlobalConfig[] = [];
  /** The colour last picked; none until the picker moves. */
  changedColor: number | undefined;

  /**
   * Appends to the list without clearing it, so a second call would double the rows; build calls
   * it only while the list is empty.
   */
  buildGlobalConfigList(context: BuildContext): void {
    const text = (key: string) => Translation.of(context).trans(key) ?? '';
    this.globalConfigList.push(
      new GlobalConfig(0, text('global_config_function_mock_title')),
      new GlobalConfig(1, text('global_config_function_theme_title')),
    );
  }

  private get _isMock(): boolean {
    // Counts as server data while no app state has been loaded.
    return AppRepository.getInstance().appState?.isMock ?? false;
  }

  /** The data source's confirmation, then the switch: one action of its row. */
  private _switchDataSource(context: BuildContext, isMock: boolean): Promise<void> {
    const text = (key: string) => Translation.of(context).trans(key);
    return showNormalAlertDialog(context, {
      title: text('global_config_function_mock_dialog_title'),
      content: text('global_config_function_mock_dialog_content'),
      buttonLeftText: text('global_config_function_mock_dialog_close'),
      buttonRightText: text('global_config_function_mock_dialog_confirm'),
      // Closing the dialog is all that cancelling does; nothing has been changed before the right
      // button is pressed.
      onPressLeft: (dialogContext) => Navigator.maybeOf(dialogContext)?.pop(),
      onPressRight: (dialogContext) => {
        // Here isMock is the value to switch to, the opposite of the one the row showed: from
        // false the event carries true. The promise is not awaited, so a failure ends up in the
        // log and does not hold back the steps below.
        this.widget.appBloc
          .sendEvent(new AppMockEvent(isMock))
          .catch((e: unknown) => logger.w(TAG, `data source not switched: ${errorKind(e)}`));
        const event = new AppLogOutEvent();
        // Names this page's route as the origin, so listeners can tell where the log-out came
        // from.
        event.source = RoutePath.globalconfig;
        EventBus.getInstance().post(event);
        // Listeners to the log-out may already have taken this page down, so the rebuild and the
        // closing of the dialog are left out then.
        if (!this.mounted) return;
        this.setState();
        Navigator.maybeOf(dialogContext)?.pop();
      },
    });
  }

  private _pickColor(context: BuildContext): void {
    // The first callback applies the colour on confirming, the second records each move of the
    // picker. Recording alone changes neither the theme nor the screen.
    ColorUtil.showColorPickerDialog(
      context,
      () => {
        // Confirming without having moved the picker falls back to the current primary colour, so
        // the same theme colour is applied again.
        const color = this.changedColor ?? themePrimaryColor(context);
        const defaults = AppRepository.defaultAppState;
        // Only the primary and the disabled colour come from the pick. The accent colour is taken
        // from the default state and the brightness and app bar values are fixed, so whatever the
        // previous theme held there is replaced.
        const theme = new ThemeData({
          brightness: Brightness.light,
          primaryColor: color,
          accentColor: defaults.accentColor,
          disabledColor: disabledOf(color),
          appBarTheme: { brightness: Brightness.dark, iconColor: 0xffffffff },
        });
        this.widget.appBloc
          .sendEvent(new AppThemeEvent(theme))
          .catch((e: unknown) => logger.w(TAG, `theme not applied: ${errorKind(e)}`));
      },
      (color) => {
        // No setState here: the row's text catches up at the next build.
        this.changedColor = color;
      },
    );
  }

  private _globalListItem(context: BuildContext, config: GlobalConfig, index: number): ReactNode {
    // Taken from the applied theme and not from changedColor, so the controls keep their colour
    // until a new theme is in force.
    const primary = argbToCss(themePrimaryColor(context));
    const text = (key: string) => Translation.of(context).trans(key) ?? '';
    let hint: string;
    let control: ReactNode;
    if (config.type === 0) {
      const isMock = this._isMock;
      hint = text(
        isMock ? 'global_config_function_switch_hint_open' : 'global_config_function_switch_hint_close',
      );
      // The knob is 27 wide in a track of 51: at left 2 when off, at left 22 when on, where it
      // ends at 49 and again leaves 2 free. Changing one of these sizes means changing the others.
      // The tap passes the opposite of the value shown.
      control = (
        <button
          type="button"
          role="switch"
          aria-checked={isMock}
          aria-label={config.title}
          className="lu-config-switch"
          onClick={() => this._acts.run('dataSource', () => this._switchDataSource(context, !isMock))}
          style={{
            position: 'relative',
            width: 51,
            height: 31,
            flex: 'none',
            padding: 0,
            border: 0,
            borderRadius: 16,
            background: isMock ? primary : '#8E8E93',
            cursor: 'pointer',
          }}
        >
          <span
            style={{
              position: 'absolute',
              top: 2,
              left: isMock ? 22 : 2,
              width: 27,
              height: 27,
              borderRadius: '50%',
              background: '#FFFFFF',
            }}
          />
        </button>
      );
    } else if (config.type === 1) {
      // Prefers the last pick to the theme, so the text can run ahead of the colour in use.
      hint = colorText(this.changedColor ?? themePrimaryColor(context));
      control = (
        <button
          type="button"
          className="lu-flat-button lu-config-colour-button"
          style={{ color: primary, fontSize: 15 }}
          onClick={() => this._pickColor(context)}
        >
          {text('global_config_function_color_dialog_confirm')}
        </button>
      );
    } else {
      return null;
    }
    // The index will do as a key because the entries are never reordered or removed once built.
    return (
      <div key={index} style={rowStyle}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span style={{ fontSize: 16, color: '#333333' }}>{config.title}</span>
          <span style={{ fontSize: 13, color: '#707070' }}>{hint}</span>
        </div>
        {control}
      </div>
    );
  }

  build(context: BuildContext): ReactNode {
    // Done here and not in a field, since the titles need the context for their translation; the
    // check keeps later builds from adding the rows again.
    if (this.globalConfigList.length === 0) this.buildGlobalConfigList(context);
    return (
      <div>{this.globalConfigList.map((config, index) => this._globalListItem(context, config, index))}</div>
    );
  }
}
/**
 * The outer page's build uses this name further up; that works because build runs after the
 * module's constants have been set.
 */
const GlobalConfigPageLayout = GlobalConfigPageLayoutState;
