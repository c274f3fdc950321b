/*
 * Holds the pieces that the Wi-Fi onboarding pages share: a page frame, the network and password
 * form, a row for the network list, and small helpers and styles. NetworkForm draws itself inside
 * WifiPageFrame and keeps no state of its own. The name, the password, the open list and the
 * visibility come in as props, and each change goes out through a callback, so the page must store
 * the new value and render again. Rows made by NetworkRow are list items and belong in the form's
 * list prop, which is placed inside a ul.
 */
import { textOr } from '@foundation/util/json/json_reader';
import type { CSSProperties, ReactNode } from 'react';
import { CommonButton } from '@design/button/common_button';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { LuHudUtils } from '@design/hud/lu_hud';
import type { BuildContext } from '@foundation/widget/build_context';
import { ToAddDevice } from '../../../../bean/device/to_add_device';
import type { DeviceWifiState } from '../../../../global/device/device_wifi_state';

export const IMAGES = `${import.meta.env.BASE_URL}images/`;
const WIFI_NOTE = '此设备只支持2.4GHz Wi-Fi连接使用';
const WIFI_NAME_HINT = 'WiFi名称';
const PASSWORD_HINT = '输入WiFi密码';
export const NEXT = '下一步';
const SCAN_FAILED = '扫描失败';

/** A scan's failure: the kit's text, or "扫描失败"; fits a reaction table's `failure`. */
export function showScanFailure(context: BuildContext, state: DeviceWifiState): void {
  // Only null or undefined falls back to the fixed text; an empty errMsg is passed on as it is.
  LuHudUtils.showFailed(context, { message: state.errMsg ?? SCAN_FAILED });
}

export const textOf = (value: unknown): string | null => textOr(value, null);

/** The product of the road, when the opener gave one. */
export function productOf(map: Record<string, unknown>): ToAddDevice | undefined {
  // Map values are untyped, so the class is tested at run time. A missing key or a plain object
  // with the same fields gives undefined.
  const product = map.toAddDevice;
  return product instanceof ToAddDevice ? product : undefined;
}

/** A tap outside a field takes the focus away, which hides the keyboard. */
function blurOutsideFields(event: { target: EventTarget }): void {
  // A press on an input must not blur it. The unseen checkbox over the eye is an input too, so
  // pressing the eye also returns here.
  if (event.target instanceof HTMLInputElement) return;
  // The active element may be a button or the body; those are left alone, because only inputs are
  // blurred.
  const active = document.activeElement;
  if (active instanceof HTMLInputElement) active.blur();
}

/** The frame of the network pages: the bar, the scrolling content, the button below it. */
export function WifiPageFrame(props: { title: string; children: ReactNode; button?: ReactNode }): ReactNode {
  // The button area is drawn unless the prop is undefined. A null button would still reserve the
  // 78 pixel strip, so leave the prop out when there is no button.
  return (
    <main style={page} onPointerDown={blurOutsideFields}>
      <CommonNavigationBar title={props.title} />
      <div style={content}>{props.children}</div>
      {props.button !== undefined && <div style={buttonArea}>{props.button}</div>}
    </main>
  );
}

interface NetworkFormProps {
  /** The chosen network's name; null shows the hint. */
  networkName: string | null;
  listExpanded: boolean;
  /**
   * Carries no value: the page flips its own listExpanded.
   */
  onToggleList: () => void;
  /** The rows of the open list. */
  list: ReactNode;
  password: string;
  showPassword: boolean;
  /**
   * Receives the whole new text on each change, not just the typed character. The field shows it
   * only once it comes back as password.
   */
  onPassword: (text: string) => void;
  onShowPassword: () => void;
  /**
   * Decided by the page; the form itself checks neither the name nor the password.
   */
  nextEnabled: boolean;
  onNext: () => void;
}

/** The network and password form both network pages show. */
export function NetworkForm(props: NetworkFormProps & { title: string }): ReactNode {
  // Drives both the input type and the clipboard. While the password is hidden, copy and cut are
  // cancelled so its text cannot be taken out as plain text; once it is shown, both work as usual.
  const hidden = !props.showPassword;
  // Only a null name gives the grey hint. An empty string counts as a name and leaves the line
  // blank.
  return (
    <WifiPageFrame
      title={props.title}
      button={<CommonButton text={NEXT} enable={props.nextEnabled} onPressed={props.onNext} />}
    >
      <p style={note}>{WIFI_NOTE}</p>
      <img src={`${IMAGES}wifi_icon_b.svg`} alt="" width={86} height={86} style={{ alignSelf: 'center' }} />
      <div style={row}>
        <span style={{ ...rowText, color: props.networkName === null ? '#999999' : '#333333' }}>
          {props.networkName ?? WIFI_NAME_HINT}
        </span>
        <button
          type="button"
          aria-label="Wi-Fi网络列表"
          aria-expanded={props.listExpanded}
          style={iconButton}
          onClick={() => {
            // listExpanded still holds the value from before the tap, so this runs on opening
            // only. Dropping the focus puts the on-screen keyboard away and leaves room for the
            // list.
            if (!props.listExpanded) (document.activeElement as HTMLElement | null)?.blur?.();
            props.onToggleList();
          }}
        >
          <img
            src={`${IMAGES}arrow_right.svg`}
            alt=""
            width={16}
            height={16}
            style={{ transform: props.listExpanded ? 'rotate(-90deg)' : 'rotate(90deg)' }}
          />
        </button>
      </div>
      {props.listExpanded && (
        <ul aria-label="Wi-Fi网络" style={list}>
          {props.list}
        </ul>
      )}
      <div style={divider} />
      <div style={row}>
        <input
          style={input}
          type={hidden ? 'password' : 'text'}
          aria-label="WiFi密码"
          placeholder={PASSWORD_HINT}
          autoComplete="off"
          value={props.password}
          onCopy={(e) => hidden && e.preventDefault()}
          onCut={(e) => hidden && e.preventDefault()}
          onChange={(e) => props.onPassword(e.target.value)}
        />
        <label style={{ ...iconButton, position: 'relative' }}>
          <input
            type="checkbox"
            aria-label="显示密码"
            checked={props.showPassword}
            onChange={props.onShowPassword}
            style={visuallyHidden}
          />
          <img
            src={`${IMAGES}${props.showPassword ? 'password_eye_on' : 'password_eye_off'}.svg`}
            alt=""
            width={22}
            height={22}
          />
        </label>
      </div>
    </WifiPageFrame>
  );
}

/** One row of the open network list. */
export function NetworkRow(props: { name: string; onTap: () => void; trail: ReactNode }): ReactNode {
  // The divider sits above the row, so the first row is also set apart from the network line over
  // it. The name takes the free width, which pushes the trail to the right edge.
  return (
    <li style={{ listStyle: 'none' }}>
      <div style={divider} />
      <button type="button" style={{ ...row, ...rowButton }} onClick={props.onTap}>
        <span style={rowText}>{props.name}</span>
        {props.trail}
      </button>
    </li>
  );
}

const page: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  background: '#FFFFFF',
};
/**
 * The zero basis and minHeight 0 let this part become smaller than its content. It then scrolls by
 * itself while the bar and the button stay in place.
 */
const content: CSSProperties = {
  flex: '1 1 0',
  minHeight: 0,
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
  padding: '0 20px',
};
/**
 * Neither grows nor shrinks, so the button keeps its height however long the content is.
 */
const buttonArea: CSSProperties = {
  height: 78,
  flex: '0 0 auto',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
const note: CSSProperties = { margin: '20px 0', fontSize: 14, color: '#333333', textAlign: 'center' };
export const row: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  minHeight: 50,
  width: '100%',
};
/**
 * Spread after row to strip the browser's button look; row alone does not reset border, background
 * or padding.
 */
const rowButton: CSSProperties = { border: 'none', background: 'transparent', padding: 0, textAlign: 'left' };
/**
 * Without minWidth 0 a flex item may refuse to shrink below its text, and a long network name
 * would push the trail out instead of ending in an ellipsis.
 */
export const rowText: CSSProperties = {
  flex: '1 1 auto',
  minWidth: 0,
  fontSize: 16,
  color: '#333333',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};
/**
 * A 44 pixel square gives the 16 and 22 pixel icons a larger tap area. The eye's label adds
 * position relative, which keeps the checkbox laid over it inside this square.
 */
const iconButton: CSSProperties = {
  width: 44,
  height: 44,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  border: 'none',
  background: 'transparent',
  padding: 0,
  flex: '0 0 auto',
};
const list: CSSProperties = { margin: 0, padding: 0 };
export const divider: CSSProperties = { height: 1, background: '#EEEEEE', width: '100%' };
/**
 * An input has a width of its own; minWidth 0 lets it shrink so that the eye stays on the line.
 */
const input: CSSProperties = {
  flex: '1 1 auto',
  minWidth: 0,
  height: 44,
  border: 'none',
  outline: 'none',
  fontSize: 16,
  color: '#333333',
  background: 'transparent',
};
// The box itself lies over the eye, unseen, so the whole eye takes the tap.
const visuallyHidden: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  margin: 0,
  opacity: 0,
  cursor: 'pointer',
};
