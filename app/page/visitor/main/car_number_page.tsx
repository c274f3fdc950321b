/*
 * Shows a page on which a car plate is typed with on-screen keys, and returns the text to whoever
 * opened the route. Three fields of the state drive the rendering: the plate, whether the keyboard
 * is shown and which key set it shows. Clicking the field opens the keyboard, the keys change the
 * plate inside setState so that the page is built again, and the add button pops the route with
 * the text as it stands.
 */
import type { CSSProperties, ReactNode } from 'react';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { CommonButton } from '@design/button/common_button';
import { RouterManager } from '@foundation/router/router_manager';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import { DimenAdapter } from '@foundation/util/dimen_adapter';

/** The longest plate the field takes. */
const MAX_PLATE_LENGTH = 8;

/**
 * Both key sets need four rows: three are drawn as they are, and the fourth sits between the
 * switch key and the delete key. Its seven keys of 32 with those two of 60 and 48 take 332 design
 * units, against 320 for a row of ten.
 */
const PROVINCE_ROWS = [
  ['京', '津', '渝', '沪', '冀', '晋', '辽', '吉', '黑', '苏'],
  ['浙', '皖', '闽', '赣', '鲁', '豫', '鄂', '湘', '粤', '琼'],
  ['川', '贵', '云', '陕', '甘', '青', '蒙', '桂', '宁', '新'],
  ['藏', '使', '领', '警', '学', '港', '澳'],
] as const;
/**
 * A label is at once the text typed and the React key, so it may not occur twice in one row.
 */
const LETTER_ROWS = [
  ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'],
  ['Q', 'W', 'E', 'R', 'T', 'Y', 'U', 'I', 'O', 'P'],
  ['A', 'S', 'D', 'F', 'G', 'H', 'J', 'K', 'L'],
  ['Z', 'X', 'C', 'V', 'B', 'N', 'M'],
] as const;

/**
 * One plate typed on the page's own keyboards and handed back as the page's result. The field is
 * read-only and never takes the focus, so the system keyboard stays closed.
 */
export class CarNumberPagePageState extends WidgetState<object> {
  keyboardShown = false;
  /**
   * Typing leaves this unchanged; only the switch key flips it, and it survives hiding the
   * keyboard.
   */
  provinceKeyboard = true;
  plate = '';

  private _type(key: string): void {
    // Counts code points, as _delete does, so that both agree on what one character is. At eight
    // the key is ignored and nothing is rebuilt.
    if (Array.from(this.plate).length >= MAX_PLATE_LENGTH) return;
    this.setState(() => (this.plate += key));
  }

  private _delete(): void {
    if (this.plate === '') return;
    // Drops the last code point: 粤B12 becomes 粤B1.
    this.setState(() => (this.plate = Array.from(this.plate).slice(0, -1).join('')));
  }

  private _done(): void {
    // The focused element may be a key that is about to leave the page with the keyboard, so the
    // focus is given up first. The instanceof check covers a null activeElement.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    this.setState(() => (this.keyboardShown = false));
  }

  private _add(context: BuildContext): void {
    // An empty plate goes back as empty text, which a caller can tell from the undefined of the
    // back control.
    RouterManager.getInstance().pop(context, { result: this.plate });
  }

  /**
   * Preventing the default of mouse down keeps the browser from focusing the field, and the
   * tabIndex of -1 keeps it out of the Tab order; the click still arrives and opens the keyboard.
   */
  build(context: BuildContext): ReactNode {
    return (
      <div className="car-number-page" style={page}>
        <CommonNavigationBar />
        <main style={body}>
          <input
            className="car-number-field"
            aria-label="车牌号"
            readOnly
            tabIndex={-1}
            value={this.plate}
            placeholder="请输入车牌号"
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => this.setState(() => (this.keyboardShown = true))}
            style={field}
          />
          <div style={{ marginTop: 30 }}>
            <CommonButton text="添加车牌号" enable onPressed={() => this._add(context)} />
          </div>
        </main>
        {this.keyboardShown ? this._buildKeyboard(context) : null}
      </div>
    );
  }

  private _buildKeyboard(context: BuildContext): ReactNode {
    const screen = DimenAdapter.currentScreenWidth(context);
    // Scales a design width to the screen: on a screen twice as wide as designWidth, a key of 32
    // becomes 64. Heights and font sizes stay fixed.
    const width = (design: number): number => (screen * design) / DimenAdapter.designWidth;
    const rows = this.provinceKeyboard ? PROVINCE_ROWS : LETTER_ROWS;
    const charKey = (label: string) => (
      <button
        key={label}
        type="button"
        className="car-number-key"
        onClick={() => this._type(label)}
        style={{ ...key, width: width(32), fontSize: 16, background: '#FFFFFF' }}
      >
        {label}
      </button>
    );
    // Names the key set the switch leads to, not the one on screen.
    const switchKey = this.provinceKeyboard ? 'ABC' : '省份';
    return (
      <div className="car-number-keyboard" role="group" aria-label="车牌键盘" style={{ height: 273 }}>
        <div style={bar}>
          <button type="button" onClick={() => this._done()} style={doneButton}>
            完成
          </button>
        </div>
        <div style={keys}>
          {rows.slice(0, 3).map((row, i) => (
            <div key={i} style={keyRow}>
              {row.map(charKey)}
            </div>
          ))}
          <div style={keyRow}>
            <button
              type="button"
              onClick={() => this.setState(() => (this.provinceKeyboard = !this.provinceKeyboard))}
              style={{ ...key, width: width(60), fontSize: 14, background: GREY_KEY }}
            >
              {switchKey}
            </button>
            {rows[3].map(charKey)}
            <button
              type="button"
              aria-label="删除"
              onClick={() => this._delete()}
              style={{ ...key, width: width(48), background: GREY_KEY }}
            >
              <DeleteKeyIcon />
            </button>
          </div>
        </div>
      </div>
    );
  }
}

/**
 * A second name for the same class, not a wrapper around it.
 */
export const CarNumberPage = CarNumberPagePageState;

function DeleteKeyIcon(): ReactNode {
  return (
    <svg width={36} height={24} viewBox="0 0 36 24" aria-hidden="true">
      <path d="M11 2h22v20H11L2 12z" fill="none" stroke="#333333" strokeWidth={2} strokeLinejoin="round" />
      <path d="M17 8l8 8M25 8l-8 8" stroke="#333333" strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

/**
 * The styles may stand below the class because they are read when build runs, after the module has
 * been evaluated.
 */
const GREY_KEY = '#C4C8D0';
const page: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  height: '100%',
  background: '#FFFFFF',
};
const body: CSSProperties = {
  flex: '1 1 0',
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  padding: '0 20px',
};
const field: CSSProperties = {
  width: '100%',
  boxSizing: 'border-box',
  height: 48,
  padding: '0 12px',
  fontSize: 18,
  border: '1px solid #D7D8DF',
  borderRadius: 5,
  color: '#333333',
  caretColor: 'transparent',
};
const bar: CSSProperties = {
  height: 40,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'flex-end',
  background: '#FFFFFF',
  borderTop: '1px solid #EEEEEE',
};
const doneButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: '0 16px',
  height: '100%',
  fontSize: 16,
  color: '#1F5FD1',
};
/**
 * Together with the bar's 40 this makes the keyboard's 273. The padding of 3 and four rows of 47,
 * a key of 42 under a margin of 5, fill 191 of the 233; the rest stays free below the last row.
 */
const keys: CSSProperties = { height: 233, background: '#F0F1F5', boxSizing: 'border-box', paddingTop: 3 };
const keyRow: CSSProperties = { display: 'flex', justifyContent: 'space-evenly', alignItems: 'flex-start' };
/**
 * Has no width: each button spreads this style and adds its own scaled one.
 */
const key: CSSProperties = {
  height: 42,
  marginTop: 5,
  padding: 0,
  border: 'none',
  borderRadius: 5,
  color: '#333333',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
