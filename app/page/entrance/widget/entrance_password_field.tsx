import { useState, useSyncExternalStore, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { useBuildContext } from '@foundation/widget/build_context';
import { themePrimaryColor } from '../../../util/color_util';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import type { TextEditingController } from '../../../widget/textfield/text_editing_controller';
import { ShapeIconCheckBox } from '../../../widget/checkbox/shape_icon_checkbox';

/** The longest password the entrance accepts; the blocs check the rest. */
const PASSWORD_MAX_LENGTH = 16;

const EYE_GROUND = 0xfff5f5f9;
const EYE_HIDDEN = 0xff9e9e9e;
const OUTLINE_IDLE = '#D7D8DF';

interface EntrancePasswordFieldProps {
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
  /** Of the eye icon in pixels, unscaled; wins over `eyeSize`. */
  eyePixels?: number;
  /** An outlined box with corners of 4: grey while the field is not focused, the primary colour while it is. */
  outlined?: boolean;
  /** The keyboard's done action; the field keeps the focus when absent. */
  onDone?: () => void;
  /** "new-password" on the pages that set one. */
  autoComplete?: 'current-password' | 'new-password';
  style?: CSSProperties;
  /** Leaves out the eye toggle, for a field whose text is always shown or always hidden. */
  hideEye?: boolean;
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
  const [focused, setFocused] = useState(false);
  const outline: CSSProperties = props.outlined
    ? {
        boxSizing: 'border-box',
        border: `1px solid ${focused ? primary : OUTLINE_IDLE}`,
        borderRadius: 4,
        padding: '0 4px 0 12px',
      }
    : {};
  const eye = props.eyePixels ?? DimenAdapter.getAdapterFontSize(context, props.eyeSize ?? 10);
  return (
    <div style={{ display: 'flex', alignItems: 'center', ...outline, ...props.style }}>
      <input
        ref={props.inputRef}
        type={props.showPassword ? 'text' : 'password'}
        inputMode="text"
        autoComplete={props.autoComplete ?? 'current-password'}
        enterKeyHint={props.onDone ? 'done' : undefined}
        maxLength={PASSWORD_MAX_LENGTH}
        value={text}
        placeholder={props.hint}
        aria-label={props.hint}
        onChange={(e) => takeText(controller, e.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onKeyDown={(e) => {
          if (e.key !== 'Enter' || !props.onDone) return;
          e.currentTarget.blur();
          props.onDone();
        }}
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
      {props.hideEye ? null : (
        <ShapeIconCheckBox
          shape="circle"
          checkedFillColor={EYE_GROUND}
          uncheckedFillColor={EYE_GROUND}
          checkedIconColor={primary}
          uncheckedIconColor={EYE_HIDDEN}
          icon={<EyeIcon />}
          isChecked={props.showPassword}
          iconSize={eye}
          padding={{ left: 8, top: 8, right: 8, bottom: 8 }}
          onCheckChanged={props.onToggleShow}
          label="显示密码"
        />
      )}
    </div>
  );
}
