import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import type { TextEditingController } from '../../../util/text_editing_controller';

export interface ControlledTextInputProps {
  controller: TextEditingController;
  placeholder?: string;
  /** The accessible name; the placeholder when absent. */
  label?: string;
  maxLength?: number;
  /** "numeric" brings up the number keyboard. */
  inputMode?: 'numeric' | 'text';
  type?: 'text' | 'password' | 'tel';
  autoFocus?: boolean;
  style?: CSSProperties;
}

/** Typing goes to the controller, whose listeners redraw the field. */
function writeText(controller: TextEditingController, text: string): void {
  controller.text = text;
}

/** A one-line field that shows and edits the controller's text; the page owns the controller. */
export function ControlledTextInput(props: ControlledTextInputProps): ReactNode {
  const { controller } = props;
  const text = useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.text,
  );
  return (
    <input
      value={text}
      onChange={(e) => {
        const value = e.target.value;
        writeText(controller, props.maxLength === undefined ? value : value.slice(0, props.maxLength));
      }}
      placeholder={props.placeholder}
      aria-label={props.label ?? props.placeholder}
      maxLength={props.maxLength}
      inputMode={props.inputMode}
      type={props.type ?? 'text'}
      autoFocus={props.autoFocus}
      autoComplete="off"
      style={{
        flex: 1,
        minWidth: 0,
        border: 0,
        outline: 'none',
        background: 'transparent',
        fontSize: 'inherit',
        padding: 0,
        ...props.style,
      }}
    />
  );
}
