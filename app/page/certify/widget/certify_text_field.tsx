import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { StringEncoderUtil } from '../../../util/string_encoder_util';
import type { TextEditingController } from '../../../widget/textfield/text_editing_controller';

interface CertifyTextFieldProps {
  controller: TextEditingController;
  label: string;
  placeholder: string;
  /** Longer input is refused. */
  maxLength: number;
  style?: CSSProperties;
}

/** Typing goes to the controller, whose listeners redraw the field. */
function writeText(controller: TextEditingController, text: string): void {
  controller.text = text;
}

/** A one-line field without a frame, over the page's controller. */
export function CertifyTextField(props: CertifyTextFieldProps): ReactNode {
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
        // A paste longer than the limit is refused whole, as typing past it is.
        if (value.length <= props.maxLength) writeText(controller, value);
      }}
      aria-label={props.label}
      placeholder={props.placeholder}
      maxLength={props.maxLength}
      autoComplete="off"
      style={{
        flex: '1 1 0',
        minWidth: 0,
        border: 0,
        outline: 'none',
        background: 'transparent',
        fontSize: 15,
        caretColor: 'var(--lu-primary-color)',
        ...props.style,
      }}
    />
  );
}

/** Opens "/certifySuccess" as the confirm and manual entry pages do: the name as its byte list. */
export const successParams = (name: string, number: string, fromType: string): Record<string, string> => ({
  name: StringEncoderUtil.encode(name),
  number,
  fromType,
});
