/*
 * Collects a camera's serial and verify code from two text fields and passes them to the
 * verify-code route. Typing stores the text in plain fields, and a rebuild, which re-evaluates the
 * button, is requested once both have been edited. Pressing the button copies the values into the
 * page's params and navigates with them.
 */
import { createRef, type CSSProperties, type ReactNode } from 'react';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { CommonButton } from '@design/button/common_button';
import { RouterManager } from '@foundation/router/router_manager';
import { afterNextPaint } from '@foundation/util/after_next_paint';
import type { BuildContext } from '@foundation/widget/build_context';
import * as RoutePath from '../../../../configuration/route_paths';
import { DeviceBaseStatefulWidgetPage, type DeviceBasePageProps } from '../../../../widget/device_base_page';

/**
 * "/device_ez_manual_input": a camera's serial and verify code typed by hand, handed on to the
 * verify-code page. The button follows the serial once both fields have been edited.
 */
export class DeviceEzManualInputPageState extends DeviceBaseStatefulWidgetPage<DeviceBasePageProps> {
  /**
   * Undefined means never edited, while an empty string means edited and cleared; `_changed`
   * depends on the difference.
   */
  serial: string | undefined;
  verifyCode: string | undefined;
  private readonly _serialField = createRef<HTMLInputElement>();
  private _cancelFocus: (() => void) | undefined;

  override afterFirstBuild(): void {
    // Focus waits for a paint, and the cancel function is kept so that `dispose` can drop a focus
    // still pending.
    this._cancelFocus = afterNextPaint(() => this._serialField.current?.focus());
  }

  override dispose(): void {
    this._cancelFocus?.();
  }

  private _changed(): void {
    // The values are already stored, so the empty update just triggers a rebuild. Typing "C12" as
    // the serial first leaves the button disabled; the first character of the verify code then
    // rebuilds and enables it. Clearing the serial later gives "" and disables it again.
    if (this.serial !== undefined && this.verifyCode !== undefined) this.setState(() => {});
  }

  private _hideKeyboard(): void {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }

  private _next(): void {
    this._hideKeyboard();
    // The existing params object is extended and handed on, so whatever it already carries travels
    // along. A field never edited becomes null; a cleared verify code stays "".
    this.params.serial = this.serial ?? null;
    this.params.verifyCode = this.verifyCode ?? null;
    void RouterManager.getInstance().navigateToPathName(this.context, RoutePath.deviceEzVerifyCode, {
      arguments: this.params,
    });
  }

  /**
   * The inputs get no `value`, so the browser holds their text and typing shows even when no
   * rebuild follows.
   */
  private _row(
    label: string,
    hint: string,
    onChange: (text: string) => void,
    ref?: typeof this._serialField,
  ): ReactNode {
    return (
      <label style={row}>
        <span style={{ fontSize: 15, color: '#333333' }}>{label}</span>
        <input
          ref={ref}
          type="text"
          placeholder={hint}
          autoComplete="off"
          onChange={(e) => onChange(e.target.value)}
          style={field}
        />
      </label>
    );
  }

  build(_context: BuildContext): ReactNode {
    const enabled = this.serial !== undefined && this.serial !== '';
    return (
      <main
        style={page}
        onClick={(e) => {
          // Clicks on an input bubble up to here too; without this test, tapping a field would
          // blur it at once.
          if (!(e.target instanceof HTMLInputElement)) this._hideKeyboard();
        }}
      >
        <CommonNavigationBar title="输入序列号" />
        <div style={{ marginTop: 10, display: 'flex', flexDirection: 'column', gap: 1 }}>
          {this._row(
            '序列码',
            '请输入设备序列号',
            (text) => {
              // Stored before `_changed`, which reads both fields to decide on the rebuild.
              this.serial = text;
              this._changed();
            },
            this._serialField,
          )}
          {this._row('验证码', '请输入验证码', (text) => {
            this.verifyCode = text;
            this._changed();
          })}
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', padding: '40px 0' }}>
          <CommonButton text="下一步" enable={enabled} onPressed={() => this._next()} />
        </div>
      </main>
    );
  }
}

export const DeviceEzManualInputPage = DeviceEzManualInputPageState;

/**
 * These style constants may follow the class because they are read during rendering, after the
 * module has finished loading.
 */
const page: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  background: '#F5F5F9',
};
const row: CSSProperties = {
  height: 50,
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  padding: '0 15px',
  background: '#FFFFFF',
};
const field: CSSProperties = {
  flex: 1,
  minWidth: 0,
  border: 'none',
  outline: 'none',
  textAlign: 'right',
  fontSize: 15,
  color: '#333333',
  background: 'transparent',
};
