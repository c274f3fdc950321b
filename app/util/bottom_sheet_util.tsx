/*
 * Builds four kinds of bottom sheet and opens them as modal routes. Each static method hands
 * `showModalBottomSheet` a builder, which receives the sheet's own context; that context is used
 * for measuring the height and for closing, while the caller's context serves only to open the
 * sheet. Choices travel back through callbacks and not through the route's result. The sheets
 * differ in who closes them: the choice sheet closes on every tap, the separated and icon sheets
 * on their cancel entry, and the titled sheet leaves it to the caller.
 */
import { Fragment, useId, type CSSProperties, type ReactNode } from 'react';
import { RouterManager } from '@foundation/router/router_manager';
import { showModalBottomSheet } from '@foundation/router/navigator/show_dialog';
import { WidgetPopScope } from '@foundation/widget/baseWidget/widget_scope';
import type { BuildContext } from '@foundation/widget/build_context';
import {
  closeSheet,
  ModalSheetFrame,
  SheetList,
  sheetHeight,
} from '../widget/bottom_sheet/modal_sheet_frame';
import './bottom_sheet_util.css';

/**
 * Also the background of the titled sheet's heading, whose bottom border therefore does not show
 * against it.
 */
const LINE_COLOR = '#f5f5f9';
/** The sheet's own text style, for the texts that are given no other. */
const SHEET_TEXT: CSSProperties = { fontSize: 16, color: 'rgba(0, 0, 0, 0.87)' };
/**
 * Names the dialog for assistive technology where the sheet has no visible title to point at.
 */
const UNTITLED_LABEL = '请选择';
/** Below the box of the separated and titled sheets. */
const BOX_MARGIN = 20;

/** Short lists of choices in a sheet that comes up from the bottom of the screen. */
export class BottomSheetUtil {
  private constructor() {}

  /** Rows of 60 and a last row for cancelling; every tap closes the sheet. */
  static showCommonChoiceBottomSheet(
    context: BuildContext,
    items: readonly string[],
    lastItemTitle: string,
    clickCallback?: (index: number) => void,
    options: { cancelClick?: () => void } = {},
  ): void {
    // `void` drops the returned promise on purpose: nothing here waits for the sheet to close.
    void showModalBottomSheet(context, (sheetContext) => (
      <ChoiceSheet
        sheetContext={sheetContext}
        items={items}
        lastItemTitle={lastItemTitle}
        clickCallback={clickCallback}
        cancelClick={options.cancelClick}
      />
    ));
  }

  /** Full-width rows of 50 on white; a tap on a row only calls back, the last row closes the sheet. */
  static showCommonSeparateBottomSheet(
    context: BuildContext,
    items: readonly string[],
    lastItemTitle: string,
    selectCallback?: (index: number) => void,
  ): void {
    void showModalBottomSheet(context, (sheetContext) => {
      // The cancel text becomes the row at index `items.length`, so `i < items.length` tells an
      // item from it. With no items it is row 0 and still closes the sheet.
      const rows = [...items, lastItemTitle];
      // The margin under the box takes up room too, so it is included in the height asked for and
      // then taken off the box. One item: 2 × 50 + 20 = 120 is asked for, and the box gets 100.
      const height = sheetHeight(sheetContext, rows.length * 50 + BOX_MARGIN) - BOX_MARGIN;
      return (
        <ModalSheetFrame label={UNTITLED_LABEL}>
          <div style={{ ...boxStyle, height }}>
            <SheetList>
              {rows.map((text, i) => (
                <PlainRow
                  key={i}
                  text={text}
                  onPressed={() => (i < items.length ? selectCallback?.(i) : closeSheet(sheetContext))}
                />
              ))}
            </SheetList>
          </div>
        </ModalSheetFrame>
      );
    });
  }

  /** A title row above full-width rows of 50; a tap calls back with the sheet's own context. */
  static showTitleCommonSeparateBottomSheet(
    context: BuildContext,
    items: readonly string[],
    title: string,
    selectCallback?: (index: number, sheetContext: BuildContext) => void,
  ): void {
    void showModalBottomSheet(context, (sheetContext) => (
      <TitledSheet sheetContext={sheetContext} items={items} title={title} selectCallback={selectCallback} />
    ));
  }

  /** A title, one icon with its label, and a cancel text. */
  static showWXIconBottomSheet(
    context: BuildContext,
    title: string,
    cancelTitle: string,
    iconPath: string,
    iconTitle: string,
    onTap?: () => void,
  ): void {
    void showModalBottomSheet(context, (sheetContext) => (
      <IconSheet
        sheetContext={sheetContext}
        title={title}
        cancelTitle={cancelTitle}
        iconPath={iconPath}
        iconTitle={iconTitle}
        onTap={onTap}
      />
    ));
  }
}

/**
 * `clickCallback` receives an index into `items` and never that of the last row, which is reported
 * through `cancelClick` instead.
 */
interface ChoiceSheetProps {
  sheetContext: BuildContext;
  items: readonly string[];
  lastItemTitle: string;
  clickCallback?: (index: number) => void;
  cancelClick?: () => void;
}

function ChoiceSheet(props: ChoiceSheetProps): ReactNode {
  const { sheetContext, items, lastItemTitle, clickCallback, cancelClick } = props;
  const n = items.length;
  // Two items give (2 + 1) × 60 + 40 = 220; an empty list still gives 100, for the last row alone.
  const height = sheetHeight(sheetContext, (n + 1) * 60 + 40);
  // Index `n` is the last row. With no items `n` is 0, so the only row is rightly taken as
  // cancelling.
  const tap = (i: number) => {
    if (i < n) clickCallback?.(i);
    else cancelClick?.();
    // Runs after the callback, so the caller's code sees the sheet still open. This way of closing
    // does not report a second cancel through `onWillPop`.
    closeSheet(sheetContext);
  };
  // Closing by the back action or the barrier counts as cancelling.
  const onWillPop = () => {
    cancelClick?.();
    // Answering `true` lets the closing go ahead; the cancel callback is told of it but cannot
    // stop it.
    return Promise.resolve(true);
  };
  // Drawn before each row but the first and once more after the last item, so two lines part the
  // items from the last row. Its left margin of 16 matches the one in `choiceBox`.
  const line = (
    <div aria-hidden style={{ height: 1, marginLeft: 16, background: LINE_COLOR, flexShrink: 0 }} />
  );
  // `minHeight: 0` lets the white column become shorter than its rows when `height` is less than
  // they need. The rows keep their size, because `flatButton` forbids shrinking. Keys are indexes,
  // so equal texts in `items` do not clash.
  return (
    // The shaded area goes on behind the sheet's rounded corners, so the frame stays clear.
    <ModalSheetFrame label={UNTITLED_LABEL} backgroundColor="transparent">
      <WidgetPopScope onWillPop={onWillPop}>
        <div style={{ height, background: 'rgba(0, 0, 0, 0.54)', display: 'flex', flexDirection: 'column' }}>
          <div
            style={{
              flex: 1,
              minHeight: 0,
              display: 'flex',
              flexDirection: 'column',
              background: '#ffffff',
              borderRadius: '8px 8px 0 0',
            }}
          >
            <div style={{ height: 10, flexShrink: 0 }} />
            <SheetList style={{ flex: '0 1 auto' }}>
              {[...items, lastItemTitle].map((text, i) => (
                <Fragment key={i}>
                  {i > 0 && line}
                  <button type="button" className="lu-sheet-row" style={flatButton} onClick={() => tap(i)}>
                    <span style={{ ...SHEET_TEXT, ...choiceBox }}>{text}</span>
                  </button>
                  {i === n - 1 && line}
                </Fragment>
              ))}
            </SheetList>
          </div>
        </div>
      </WidgetPopScope>
    </ModalSheetFrame>
  );
}

/**
 * `selectCallback` gets the sheet's context because no row closes this sheet: the caller pops with
 * it when the choice is done.
 */
interface TitledSheetProps {
  sheetContext: BuildContext;
  items: readonly string[];
  title: string;
  selectCallback?: (index: number, sheetContext: BuildContext) => void;
}

function TitledSheet(props: TitledSheetProps): ReactNode {
  const { sheetContext, items, title, selectCallback } = props;
  // Ties the dialog's name to the heading below, with an id that stays unique if several sheets
  // are mounted.
  const titleId = useId();
  // The heading is as high as a row and counts as one: three items ask for 4 × 50 + 20 = 220, and
  // the box gets 200.
  const height = sheetHeight(sheetContext, (items.length + 1) * 50 + BOX_MARGIN) - BOX_MARGIN;
  return (
    <ModalSheetFrame labelledBy={titleId}>
      <div style={{ ...boxStyle, height, background: '#ffffff', borderRadius: '8px 8px 0 0' }}>
        <h2
          id={titleId}
          style={{
            ...rowText,
            ...rowBox,
            margin: 0,
            flexShrink: 0,
            background: LINE_COLOR,
            borderBottom: `1px solid ${LINE_COLOR}`,
          }}
        >
          {title}
        </h2>
        <SheetList>
          {items.map((text, i) => (
            <PlainRow key={i} text={text} onPressed={() => selectCallback?.(i, sheetContext)} />
          ))}
        </SheetList>
      </div>
    </ModalSheetFrame>
  );
}

interface IconSheetProps {
  sheetContext: BuildContext;
  title: string;
  cancelTitle: string;
  iconPath: string;
  iconTitle: string;
  onTap?: () => void;
}

/**
 * Its height is fixed at 163 and does not go through `sheetHeight`, since the content does not
 * grow with a list. Tapping the icon only calls `onTap` and leaves the sheet open. The cancel text
 * pops through `RouterManager` and not `closeSheet`, and that way a page pop event is recorded.
 */
function IconSheet(props: IconSheetProps): ReactNode {
  const { sheetContext, title, cancelTitle, iconPath, iconTitle, onTap } = props;
  const titleId = useId();
  return (
    <ModalSheetFrame labelledBy={titleId}>
      <div style={{ height: 163, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <h2 id={titleId} style={{ ...SHEET_TEXT, margin: 0, padding: '10px 0', fontWeight: 'normal' }}>
          {title}
        </h2>
        <button type="button" className="lu-sheet-tap" style={iconButton} onClick={() => onTap?.()}>
          <img src={assetUrl(iconPath)} alt="" width={47} height={47} style={{ display: 'block' }} />
          <span style={{ ...SHEET_TEXT, padding: '5px 0 14px' }}>{iconTitle}</span>
        </button>
        <button
          type="button"
          className="lu-sheet-tap"
          style={{ ...iconButton, ...SHEET_TEXT }}
          onClick={() => RouterManager.getInstance().pop(sheetContext)}
        >
          {cancelTitle}
        </button>
      </div>
    </ModalSheetFrame>
  );
}

/** A full-width row of 50 on white with a thin line under it; its sizes are not scaled. */
function PlainRow(props: { text: string; onPressed: () => void }): ReactNode {
  // The order of the styles matters: `rowBox` must follow `flatButton` to turn `block` into
  // `flex`, and `borderBottom` must follow its `border: 'none'` or the line would vanish. With
  // `border-box` the line lies inside the 50.
  return (
    <button
      type="button"
      className="lu-sheet-row"
      style={{ ...flatButton, ...rowBox, ...rowText, borderBottom: `1px solid ${LINE_COLOR}` }}
      onClick={props.onPressed}
    >
      {props.text}
    </button>
  );
}

/** An asset of the app, by its path among the assets; addresses are kept as they are. */
function assetUrl(path: string): string {
  // Matches a leading scheme in either case, such as `data:`, or a leading slash; `images/a.png`
  // has neither and goes on to the next line.
  if (/^([a-z][a-z0-9+.-]*:|\/)/i.test(path)) return path;
  // There is no slash between the two parts, so the base has to end in one: `/` and `images/a.png`
  // give `/images/a.png`.
  return `${import.meta.env.BASE_URL}${path}`;
}

/**
 * The style constants from here on stand below the components that use them; that works because
 * they are read only at render, after the module has run.
 */
const flatButton: CSSProperties = {
  display: 'block',
  width: '100%',
  padding: 0,
  margin: 0,
  border: 'none',
  background: '#ffffff',
  fontFamily: 'inherit',
  cursor: 'pointer',
  flexShrink: 0,
};

/**
 * Sets the row height of 60 that the choice sheet's height sum counts on; change both together.
 */
const choiceBox: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  height: 60,
  marginLeft: 16,
};

/**
 * The 50 here is the same 50 used in the height sums of the separated and titled sheets, for their
 * rows and the heading alike.
 */
const rowBox: CSSProperties = {
  boxSizing: 'border-box',
  width: '100%',
  height: 50,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * Shared by the heading and the rows; its weight also replaces the bold that browsers give an
 * `h2`.
 */
const rowText: CSSProperties = { color: '#333333', fontSize: 15, fontWeight: 500 };

/** The separated and titled sheets: a box with room below its rows and a margin under it. */
const boxStyle: CSSProperties = {
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  paddingBottom: 10,
  marginBottom: BOX_MARGIN,
  flexShrink: 0,
};

/**
 * Serves both the icon with its label and the cancel text; the column direction puts the label
 * under the icon.
 */
const iconButton: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  padding: 0,
  border: 'none',
  background: 'transparent',
  fontFamily: 'inherit',
  cursor: 'pointer',
};
