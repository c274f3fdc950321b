/*
 * Shows a sheet at the bottom of the screen with two wheels whose rows come from a column model.
 * `showPicker` gathers the options into a route object, and the dialog builds the sheet from it.
 * Turning a wheel writes the row into the model and reports the new time through `onChanged`; when
 * the wheel rests, the sheet renders again from the model. The done button closes the sheet and
 * then hands the model's time to `onConfirm`. The model is the one record of what is chosen, and
 * the scroll controllers are derived from it.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { RouteSettings } from '@foundation/router/navigator/route';
import { showDialog } from '@foundation/router/navigator/show_dialog';
import { ContextHolder, type BuildContext } from '@foundation/widget/build_context';
import { MediaQuery, MediaQueryData, mediaQueryKey } from '@foundation/widget/media_query';
import { WidgetState } from '@foundation/widget/widget_state';
import { Translation } from '../localization/translation';
import { closeSheet } from '../widget/bottom_sheet/modal_sheet_frame';
import { FixedExtentScrollController, WheelPicker } from '../widget/wheel/wheel_picker';
import { PickerLocale, type PickerColumnModel } from './custom_time_picker';
import { DatePickerModel } from './date_picker_model';
import './custom_date_picker.css';

/**
 * Spread straight into the style of the buttons, so the field names must remain CSS property
 * names.
 */
interface PickerTextStyle {
  color: string;
  fontSize: number;
}

/** Colours, text styles and heights of the picker sheet. */
class PickerTheme {
  readonly cancelStyle: PickerTextStyle;
  readonly doneStyle: PickerTextStyle;
  readonly itemStyle: PickerTextStyle;
  readonly backgroundColor: string;
  /** Height of the wheels. */
  readonly containerHeight: number;
  /**
   * Added to the sheet's height only when the title actions are shown.
   */
  readonly titleHeight: number;
  readonly itemHeight: number;

  /**
   * Each field falls back by itself, so a caller may give a single colour and keep the other
   * defaults.
   */
  constructor(init: Partial<PickerTheme> = {}) {
    this.cancelStyle = init.cancelStyle ?? { color: 'rgba(0, 0, 0, 0.54)', fontSize: 16 };
    this.doneStyle = init.doneStyle ?? { color: '#2196f3', fontSize: 16 };
    this.itemStyle = init.itemStyle ?? { color: '#000046', fontSize: 18 };
    this.backgroundColor = init.backgroundColor ?? '#ffffff';
    this.containerHeight = init.containerHeight ?? 210;
    this.titleHeight = init.titleHeight ?? 44;
    this.itemHeight = init.itemHeight ?? 36;
  }
}

/**
 * `label` is the accessible name of the dialog. The Record type makes the compiler ask for texts
 * when a language is added to `PickerLocale`.
 */
const ACTION_TEXTS: Record<PickerLocale, { cancel: string; done: string; label: string }> = {
  zh: { cancel: '取消', done: '确定', label: '请选择' },
  en: { cancel: 'Cancel', done: 'Done', label: 'Select' },
};

/** The toolkit's name for closing a modal barrier, in the app's language. */
function modalBarrierDismissLabel(context: BuildContext): string {
  // The app's language decides here, not the picker's `locale` option, and every code other than
  // 'en' gets the Chinese word.
  return Translation.of(context).locale.languageCode === 'en' ? 'Dismiss' : '关闭';
}

type DateTimeCallback = (time: Date) => void;

/** The picker's pop-up route: what it shows and whom it tells. */
class DatePickerRoute {
  readonly showTitleActions: boolean;
  /**
   * Called for each new selected row, while the sheet is still open.
   */
  readonly onChanged: DateTimeCallback | undefined;
  readonly onConfirm: DateTimeCallback | undefined;
  readonly locale: PickerLocale;
  readonly theme: PickerTheme;
  /**
   * Held by reference: the wheels change the very object that the caller passed in.
   */
  readonly pickerModel: PickerColumnModel;
  readonly barrierLabel: string | undefined;
  readonly settings: RouteSettings | undefined;
  readonly barrierDismissible = true;
  readonly barrierColor = 'rgba(0, 0, 0, 0.54)';

  constructor(init: {
    showTitleActions?: boolean;
    onChanged?: DateTimeCallback;
    onConfirm?: DateTimeCallback;
    locale?: PickerLocale;
    theme?: PickerTheme;
    pickerModel?: PickerColumnModel;
    barrierLabel?: string;
    settings?: RouteSettings;
  }) {
    this.showTitleActions = init.showTitleActions ?? true;
    this.onChanged = init.onChanged;
    this.onConfirm = init.onConfirm;
    this.locale = init.locale ?? PickerLocale.en;
    this.theme = init.theme ?? new PickerTheme();
    // Needs `this.locale` to be set already, so that the default model speaks the language of the
    // sheet.
    this.pickerModel = init.pickerModel ?? new DatePickerModel({ locale: this.locale });
    this.barrierLabel = init.barrierLabel;
    this.settings = init.settings;
  }

  /** The sheet, under the screen data of the context without its top inset. */
  buildPage(context: BuildContext): ReactNode {
    const media = MediaQuery.of(context);
    const data = new MediaQueryData({
      width: media.width,
      height: media.height,
      devicePixelRatio: media.devicePixelRatio,
      padding: { ...media.padding, top: 0 },
    });
    return (
      <ContextHolder holdKey={mediaQueryKey} value={data}>
        <DatePickerComponent route={this} />
      </ContextHolder>
    );
  }
}

/** The app's date-time picker: wheels of a column model in a sheet from the bottom of the screen. */
export class CustomDatePicker {
  private constructor() {}

  /** Opens the sheet over the page of the context and returns at once. */
  static showPicker(
    context: BuildContext,
    options: {
      locale?: PickerLocale;
      onChanged?: DateTimeCallback;
      onConfirm?: DateTimeCallback;
      pickerModel?: PickerColumnModel;
      /**
       * When false there is no done button, so the sheet never calls `onConfirm` and the time
       * arrives through `onChanged` alone.
       */
      showTitleActions?: boolean;
      theme?: PickerTheme;
    } = {},
  ): void {
    // The entries after the spread win over it, which replaces an undefined locale or flag by its
    // default. Theme and model get theirs in the route's constructor.
    const route = new DatePickerRoute({
      ...options,
      showTitleActions: options.showTitleActions ?? true,
      locale: options.locale ?? PickerLocale.en,
      barrierLabel: modalBarrierDismissLabel(context),
    });
    // The dialog's result is dropped, since the chosen time travels through the route's callbacks.
    void showDialog(context, (routeContext) => route.buildPage(routeContext), {
      placement: 'bottom',
      barrierDismissible: route.barrierDismissible,
      barrierColor: route.barrierColor,
      barrierLabel: route.barrierLabel,
      settings: route.settings,
    });
  }
}

type Column = 'left' | 'middle';

export class DatePickerComponentState extends WidgetState<{ route: DatePickerRoute }> {
  /**
   * Placeholders at row 0. `initState` replaces them with controllers at the model's rows.
   */
  private leftScrollCtrl = new FixedExtentScrollController(0);
  private middleScrollCtrl = new FixedExtentScrollController(0);
  private rightScrollCtrl = new FixedExtentScrollController(0);
  /**
   * The left row, as text, for which the controllers were made. `renderColumns` compares it with
   * the model's present row to notice controllers that are out of date.
   */
  private _controllersKey: string | undefined;
  /** The wheel that held the focus when the wheels were last made anew. */
  private _focused: Column | undefined;
  /**
   * The boxes around the wheels. The changing React keys sit on the wheels inside, so the boxes
   * stay mounted while the wheels are replaced.
   */
  private _leftBox: HTMLDivElement | null = null;
  private _middleBox: HTMLDivElement | null = null;

  override initState(): void {
    this.refreshScrollOffset();
  }

  private get model(): PickerColumnModel {
    return this.widget.route.pickerModel;
  }

  /**
   * Makes new controllers instead of moving the old ones, and records the left row they belong to.
   * Key and controllers must change together, or `renderColumns` would take old controllers for
   * current ones.
   */
  private refreshScrollOffset(): void {
    this._controllersKey = String(this.model.currentLeftIndex());
    this.leftScrollCtrl = new FixedExtentScrollController(this.model.currentLeftIndex());
    this.middleScrollCtrl = new FixedExtentScrollController(this.model.currentMiddleIndex());
    this.rightScrollCtrl = new FixedExtentScrollController(this.model.currentRightIndex());
  }

  /**
   * A model may return undefined for its final time; the change then goes unreported.
   */
  private notifyDateChanged(): void {
    const time = this.model.finalTime();
    if (time) this.widget.route.onChanged?.(time);
  }

  /** After a wheel has come to rest every wheel starts again from the model's rows. */
  private readonly onScrollEnd = (): void => {
    // The focus has to be read before `setState`: the render may remove the focused wheel, and the
    // document would no longer tell which one it was.
    const active = document.activeElement;
    this._focused = this._leftBox?.contains(active)
      ? 'left'
      : this._middleBox?.contains(active)
        ? 'middle'
        : undefined;
    // Turning a wheel writes only to the model; this render makes the sheet follow. If the hour
    // went from 14 to 15, both wheels are mounted anew at the model's rows. If only the minutes
    // moved, the keys are unchanged and the wheels stay mounted.
    this.setState(() => this.refreshScrollOffset());
  };

  /**
   * A field rather than an inline function, so React sees the same ref on each render and does not
   * detach and attach it again. It receives null on unmounting.
   */
  private readonly attachLeft = (el: HTMLDivElement | null): void => {
    this._leftBox = el;
  };

  private readonly attachMiddle = (el: HTMLDivElement | null): void => {
    this._middleBox = el;
  };

  /**
   * Does not undo anything: rows already turned stay in the model, so opening the picker again
   * with the same model starts from them.
   */
  private cancel(context: BuildContext): void {
    closeSheet(context);
  }

  /**
   * Closes first, so `onConfirm` runs with the sheet's route already gone. The time comes from the
   * rows the model holds at that moment.
   */
  private confirm(context: BuildContext): void {
    closeSheet(context);
    const time = this.model.finalTime();
    if (time) this.widget.route.onConfirm?.(time);
  }

  build(context: BuildContext): ReactNode {
    const { route } = this.widget;
    const theme = route.theme;
    const texts = ACTION_TEXTS[route.locale] ?? ACTION_TEXTS.en;
    // With the default theme 210 + 44 = 254, or 210 without the title row.
    const height = theme.containerHeight + (route.showTitleActions ? theme.titleHeight : 0);
    return (
      <div
        role="dialog"
        aria-modal="true"
        aria-label={texts.label}
        className="lu-date-picker"
        style={{ width: '100%', height, overflow: 'hidden', background: 'transparent' }}
      >
        {route.showTitleActions && (
          <div
            style={{
              height: theme.titleHeight,
              background: theme.backgroundColor,
              display: 'flex',
              justifyContent: 'space-between',
              alignItems: 'center',
            }}
          >
            <button
              type="button"
              className="lu-picker-action"
              style={{ ...theme.cancelStyle, paddingLeft: 16 }}
              onClick={() => this.cancel(context)}
            >
              {texts.cancel}
            </button>
            <button
              type="button"
              className="lu-picker-action"
              style={{ ...theme.doneStyle, paddingRight: 16 }}
              onClick={() => this.confirm(context)}
            >
              {texts.done}
            </button>
          </div>
        )}
        {this.renderColumns(theme)}
      </div>
    );
  }

  private renderColumns(theme: PickerTheme): ReactNode {
    const model = this.model;
    const proportions = model.layoutProportions();
    // Both wheels carry the left row in their React key, so a move of the left column replaces
    // both, while a move of the middle column replaces neither.
    const key = String(model.currentLeftIndex());
    // The wheels are made anew when the first column moves. A render that comes between the model's
    // change and the wheel's rest (another column coming to rest, a slow phone) must make them from
    // the model's rows too, or the new wheel stands where the old one started.
    if (key !== this._controllersKey) this.refreshScrollOffset();
    const item: CSSProperties = { color: theme.itemStyle.color, fontSize: theme.itemStyle.fontSize };
    const locale = this.widget.route.locale;
    return (
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          background: theme.backgroundColor,
        }}
      >
        <div ref={this.attachLeft} style={{ ...columnBox(theme), flex: proportion(proportions[0]) }}>
          <WheelPicker
            key={`left-${key}`}
            label={model.leftLabel?.() ?? (locale === PickerLocale.zh ? '左列' : 'First column')}
            itemExtent={theme.itemHeight}
            height={theme.containerHeight - 16}
            backgroundColor={theme.backgroundColor}
            controller={this.leftScrollCtrl}
            itemBuilder={(i) => row(model.leftStringAtIndex(i), theme, item)}
            onSelectedItemChanged={(i) => {
              // The model must be written before the notice, because `notifyDateChanged` reads the
              // time back from it.
              model.setLeftIndex(i);
              this.notifyDateChanged();
            }}
            onScrollEnd={this.onScrollEnd}
            autoFocus={this._focused === 'left'}
          />
        </div>
        <span style={item}>{model.leftDivider()}</span>
        <div ref={this.attachMiddle} style={{ ...columnBox(theme), flex: proportion(proportions[1]) }}>
          <WheelPicker
            key={`middle-${key}`}
            label={model.middleLabel?.() ?? (locale === PickerLocale.zh ? '中列' : 'Second column')}
            itemExtent={theme.itemHeight}
            height={theme.containerHeight - 16}
            backgroundColor={theme.backgroundColor}
            controller={this.middleScrollCtrl}
            itemBuilder={(i) => row(model.middleStringAtIndex(i), theme, item)}
            onSelectedItemChanged={(i) => {
              // Same order as for the left wheel: store the row, then report the time.
              model.setMiddleIndex(i);
              this.notifyDateChanged();
            }}
            onScrollEnd={this.onScrollEnd}
            autoFocus={this._focused === 'middle'}
          />
        </div>
        <span style={item}>{model.rightDivider()}</span>
      </div>
    );
  }
}

/**
 * Read only when `buildPage` runs, by which time the module has been evaluated, so the route class
 * above may refer to it.
 */
const DatePickerComponent = DatePickerComponentState;

/**
 * Passes undefined on, which marks a row the column does not have, such as hour 24 or -1. An empty
 * text would still make a row.
 */
function row(text: string | undefined, theme: PickerTheme, style: CSSProperties): ReactNode {
  if (text === undefined) return undefined;
  return (
    <span style={{ ...style, height: theme.itemHeight, display: 'flex', alignItems: 'center' }}>{text}</span>
  );
}

/**
 * With border-box sizing the padding lies inside the height: 210 less 8 above and 8 below leaves
 * 194, the `containerHeight - 16` given to the wheels. Change the two together. The zero
 * `minWidth` lets a column shrink below the width of its content.
 */
function columnBox(theme: PickerTheme): CSSProperties {
  return {
    boxSizing: 'border-box',
    height: theme.containerHeight,
    padding: 8,
    minWidth: 0,
    background: theme.backgroundColor,
  };
}

/** A relative width; a missing or bad one counts as 1. */
function proportion(value: number | undefined): number {
  // Zero and negative numbers also become 1, so a proportion of 0 does not hide a column.
  return value !== undefined && Number.isFinite(value) && value > 0 ? value : 1;
}
