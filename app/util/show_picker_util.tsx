/*
 * Opens a dialog at the bottom of the screen with a wheel of ready-made rows and reports the index
 * confirmed. The choice lives in a local variable of the opening call: the wheel writes it on each
 * change and the confirm button reads it. Cancel, a tap outside and the back action close the
 * pop-up without a report, so a caller that must know about a dismissal gets no signal from here.
 */
import { useId, type CSSProperties, type ReactNode } from 'react';
import { Navigator } from '@foundation/router/navigator/navigator';
import { showDialog } from '@foundation/router/navigator/show_dialog';
import type { BuildContext } from '@foundation/widget/build_context';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import { FixedExtentScrollController, WheelPicker } from '../widget/wheel/wheel_picker';

/** The dim area under the iOS-style pop-up. */
const POPUP_BARRIER = 'rgba(0, 0, 0, 0.2)';

/** One wheel of the caller's rows in a pop-up from the bottom, with cancel, title and confirm. */
export class ShowPicker {
  private constructor() {}

  /** Hands the chosen row's index to `onConfirm`; returns at once. */
  static showCupertinoPicker(
    context: BuildContext,
    title: string,
    items: readonly ReactNode[],
    onConfirm?: (index: number) => void,
  ): void {
    // Must match the controller's start row: a wheel that is never turned reports nothing, and
    // confirm then hands over this value.
    let selectedIndex = 0;
    const controller = new FixedExtentScrollController(0);
    // The promise is dropped on purpose, as the result travels through `onConfirm` alone.
    void showDialog(
      context,
      (popupContext) => (
        <PickerPopup
          context={popupContext}
          title={title}
          items={items}
          controller={controller}
          onSelectedItemChanged={(index) => (selectedIndex = index)}
          onCancel={() => Navigator.of(context).pop()}
          onConfirm={() => {
            // Closes first. A callback that opens another route would otherwise have that route
            // popped in place of the picker.
            Navigator.of(context).pop();
            onConfirm?.(selectedIndex);
          }}
        />
      ),
      { placement: 'bottom', barrierColor: POPUP_BARRIER },
    );
  }
}

interface PickerPopupProps {
  context: BuildContext;
  title: string;
  items: readonly ReactNode[];
  controller: FixedExtentScrollController;
  /**
   * Stores the index without any React state, so turning the wheel does not render the pop-up
   * again.
   */
  onSelectedItemChanged: (index: number) => void;
  onCancel: () => void;
  onConfirm: () => void;
}

/**
 * The heights add up: a bar of 40, a wheel of 280 and a border of 1 make 321, with the border
 * counted inside by `border-box`. The wheel shows seven rows of 40. Change one of these and the
 * others have to follow.
 */
function PickerPopup(props: PickerPopupProps): ReactNode {
  const { context, title } = props;
  const titleId = useId();
  // Scales a design height to the screen: 40 stays 40 on a screen 812 high and becomes 50 on one
  // 1015 high.
  const h = (x: number) => DimenAdapter.getAdapterHeight(context, x);
  const f = (x: number) => DimenAdapter.getAdapterFontSize(context, x);
  // Full height makes the whole bar tappable at both ends, not just the words.
  const button: CSSProperties = {
    border: 'none',
    background: 'transparent',
    padding: '0 16px',
    height: '100%',
    fontSize: f(15),
    fontFamily: 'inherit',
    cursor: 'pointer',
  };
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: h(321),
        background: '#ffffff',
        borderBottom: `${h(1)}px solid #e8e8e8`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          height: h(40),
          flexShrink: 0,
          background: '#ffffff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <button type="button" style={{ ...button, color: '#999999' }} onClick={props.onCancel}>
          取消
        </button>
        <h2 id={titleId} style={{ margin: 0, color: '#333333', fontSize: f(15), fontWeight: 700 }}>
          {title}
        </h2>
        <button type="button" style={{ ...button, color: '#333333' }} onClick={props.onConfirm}>
          确定
        </button>
      </div>
      <div style={{ height: h(280), flexShrink: 0, background: '#ffffff' }}>
        <WheelPicker
          label={title}
          itemExtent={h(40)}
          height={h(280)}
          backgroundColor="#ffffff"
          controller={props.controller}
          items={props.items}
          onSelectedItemChanged={props.onSelectedItemChanged}
        />
      </div>
    </div>
  );
}
