import { useEffect, useRef, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { afterNextPaint } from '@foundation/util/after_next_paint';
import type { TextEditingController } from '../../../widget/textfield/text_editing_controller';

interface ControlledTextInputProps {
  controller: TextEditingController;
  placeholder?: string;
  /** The accessible name; the placeholder when absent. */
  label?: string;
  maxLength?: number;
  /** What the controller keeps of a change, in place of a cut at `maxLength`: a paste is read whole. */
  readChange?: (text: string) => string;
  /** "numeric" brings up the number keyboard. */
  inputMode?: 'numeric' | 'text';
  type?: 'text' | 'password' | 'tel';
  /** Takes the focus once the field's first frame is painted. */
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
  const field = useRef<HTMLInputElement>(null);
  const autoFocus = props.autoFocus ?? false;
  // Not React's autoFocus, which focuses (and lays the page out) while the frame is being built.
  useEffect(() => {
    if (!autoFocus) return;
    return afterNextPaint(() => field.current?.focus());
    // Only when the field first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <input
      ref={field}
      value={text}
      onChange={(e) => {
        const value = e.target.value;
        if (props.readChange) writeText(controller, props.readChange(value));
        else writeText(controller, props.maxLength === undefined ? value : value.slice(0, props.maxLength));
      }}
      placeholder={props.placeholder}
      aria-label={props.label ?? props.placeholder}
      maxLength={props.readChange ? undefined : props.maxLength}
      inputMode={props.inputMode}
      type={props.type ?? 'text'}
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
