import { useSyncExternalStore, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { useBuildContext } from '../../../../lu_foundation/src/widget/build_context';
import { themePrimaryColor } from '../../../util/color_util';
import { DimenAdapter } from '../../../util/dimen_adapter';
import type { TextEditingController } from '../../../util/text_editing_controller';
import { ShapeIconCheckBox } from '../../../widget/checkbox/shape_icon_checkbox';

/** The longest password the entrance accepts; the blocs check the rest. */
export const PASSWORD_MAX_LENGTH = 16;

const EYE_GROUND = 0xfff5f5f9;
const EYE_HIDDEN = 0xff9e9e9e;

export interface EntrancePasswordFieldProps {
  /** The field's text, owned by the page. */
  controller: TextEditingController;
  /** The page's show-password flag: the text is obscured while it is off. */
  showPassword: boolean;
  onToggleShow: () => void;
  hint: string | undefined;
  /** The page's focus node of the field. */
  inputRef?: RefObject<HTMLInputElement | null>;
  /** Of the eye icon, in design units scaled as a font size. */
  eyeSize?: number;
  style?: CSSProperties;
}

function EyeIcon(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true" focusable="false">
      <path
        d="M12 5C6.5 5 2.7 9.3 1.5 12c1.2 2.7 5 7 10.5 7s9.3-4.3 10.5-7C21.3 9.3 17.5 5 12 5z"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
      />
      <circle cx="12" cy="12" r="3.5" fill="currentColor" />
    </svg>
  );
}

/** Typing and pasting both stop at the limit. */
function takeText(controller: TextEditingController, text: string): void {
  controller.text = text.slice(0, PASSWORD_MAX_LENGTH);
}

/** The obscured password input of the entrance pages, with its eye toggle at the right end. */
export function EntrancePasswordField(props: EntrancePasswordFieldProps): ReactNode {
  const context = useBuildContext();
  const primary = themePrimaryColor(context);
  const { controller } = props;
  const text = useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.text,
  );
  return (
    <div style={{ display: 'flex', alignItems: 'center', ...props.style }}>
      <input
        ref={props.inputRef}
        type={props.showPassword ? 'text' : 'password'}
        inputMode="text"
        autoComplete="current-password"
        maxLength={PASSWORD_MAX_LENGTH}
        value={text}
        placeholder={props.hint}
        aria-label={props.hint}
        onChange={(e) => takeText(controller, e.target.value)}
        style={{
          flex: '1 1 0',
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          fontSize: DimenAdapter.getAdapterFontSize(context, 16),
          color: '#333333',
          padding: 0,
        }}
      />
      <ShapeIconCheckBox
        shape="circle"
        checkedFillColor={EYE_GROUND}
        uncheckedFillColor={EYE_GROUND}
        checkedIconColor={primary}
        uncheckedIconColor={EYE_HIDDEN}
        icon={<EyeIcon />}
        isChecked={props.showPassword}
        iconSize={DimenAdapter.getAdapterFontSize(context, props.eyeSize ?? 10)}
        padding={{ left: 8, top: 8, right: 8, bottom: 8 }}
        onCheckChanged={props.onToggleShow}
        label="显示密码"
      />
    </div>
  );
}
