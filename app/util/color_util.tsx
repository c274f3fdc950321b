import { useId, type ReactNode } from 'react';
import { GlobalBlocProvider } from '@foundation/bloc/bloc_provider';
import { Navigator } from '@foundation/router/navigator/navigator';
import { showDialog } from '@foundation/router/navigator/show_dialog';
import { useBuildContext, type BuildContext } from '@foundation/widget/build_context';
import { MediaQuery } from '@foundation/widget/media_query';
import { AppBloc } from '../global/app_bloc';
import type { AppState } from '../bean/app_state';
import { Translation } from '../localization/translation';
import { AppRepository } from '../repository/app_repository';
import { ColorPicker } from '../widget/color_picker/color_picker';

/** The primary colour of the app's current theme, as the views under `context` see it. */
export function themePrimaryColor(context: BuildContext): number {
  let state: AppState | undefined;
  try {
    state = GlobalBlocProvider.of(context, AppBloc).appStateStream.value;
  } catch {
    // A view outside the app object: the stored state stands for the theme.
  }
  state ??= AppRepository.getInstance().appState;
  return state?.theme.primaryColor ?? AppRepository.defaultAppState.primaryColor;
}

export class ColorUtil {
  /**
   * Opens the colour picker over the page, starting at the theme's primary colour, and returns at
   * once. Every move of the picker reports its colour to `onColorChanged`; confirm calls
   * `onConfirm` and closes; cancel or a tap outside only closes.
   */
  static showColorPickerDialog(
    context: BuildContext,
    onConfirm: () => void,
    onColorChanged: (color: number) => void,
  ): void {
    void showColorPickerDialog(context, { onConfirm, onColorChanged });
  }
}

interface ColorPickerDialogParams {
  /** Confirm: runs, then the dialog closes. */
  onConfirm: () => void;
  /** Every move of the picker. */
  onColorChanged: (color: number) => void;
}

/**
 * Opens the colour picker over the page, starting at the theme's primary colour. The Promise
 * completes when it has closed.
 */
export function showColorPickerDialog(context: BuildContext, params: ColorPickerDialogParams): Promise<void> {
  const start = themePrimaryColor(context);
  return showDialog(context, () => (
    <ColorPickerDialog start={start} onConfirm={params.onConfirm} onColorChanged={params.onColorChanged} />
  )).then(() => undefined);
}

function ColorPickerDialog(props: {
  start: number;
  onConfirm: () => void;
  onColorChanged: (color: number) => void;
}): ReactNode {
  const context = useBuildContext();
  const titleId = useId();
  const translation = Translation.of(context);
  const text = (key: string) => translation.trans(key) ?? '';
  const close = () => Navigator.of(context).pop();
  const screen = MediaQuery.of(context);
  return (
    <div
      role="dialog"
      aria-modal
      aria-labelledby={titleId}
      className="lu-color-picker-dialog"
      style={{
        display: 'flex',
        flexDirection: 'column',
        // The picker is 300 wide: on a narrower screen the content scrolls.
        maxWidth: Math.max(0, screen.width - 16),
        maxHeight: Math.max(0, screen.height - 48),
        background: '#fff',
        borderRadius: 4,
        boxShadow: '0 11px 15px rgba(0, 0, 0, 0.2)',
        color: 'rgba(0, 0, 0, 0.87)',
      }}
    >
      <h2 id={titleId} style={{ margin: 0, padding: '24px 24px 0', fontSize: 20, fontWeight: 500 }}>
        {text('color_util_show_color_picker_title')}
      </h2>
      <div style={{ padding: '20px 24px 24px', overflow: 'auto' }}>
        <ColorPicker pickerColor={props.start} onColorChanged={props.onColorChanged} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: 8 }}>
        <button type="button" style={textButtonStyle} onClick={close}>
          {text('color_util_show_color_picker_cancel')}
        </button>
        <button
          type="button"
          style={textButtonStyle}
          onClick={() => {
            props.onConfirm();
            close();
          }}
        >
          {text('color_util_show_color_picker_confirm')}
        </button>
      </div>
    </div>
  );
}

const textButtonStyle = {
  minWidth: 64,
  padding: '8px 12px',
  border: 'none',
  borderRadius: 4,
  background: 'transparent',
  color: 'var(--lu-primary-color, #F65F57)',
  fontSize: 14,
  fontWeight: 500,
  cursor: 'pointer',
} as const;
