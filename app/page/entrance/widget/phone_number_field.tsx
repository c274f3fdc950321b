import type { ReactNode } from 'react';
import { useBuildContext } from '@foundation/widget/build_context';
import { Timer } from '@foundation/util/timer';
import { Translation } from '../../../localization/translation';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import type { TextEditingController } from '../../../widget/textfield/text_editing_controller';
import { ControlledTextInput } from './controlled_text_input';
import { CustomDivider } from '@design/divider/custom_divider';
import { PhoneNumberUtil } from '../../../util/phone_number_util';

interface PhoneNumberFieldProps {
  controller: TextEditingController;
  /** Runs at once on a tap of the clear icon; the text itself is cleared after the current frame. */
  onClear?: () => void;
  /** True by default: the phone field, built first, takes the focus when the page opens. */
  autoFocus?: boolean;
  /** "line" (default): over a one-pixel line; "box": outlined on all four sides, a drawn separator. */
  variant?: 'line' | 'box';
  /**
   * 11 by default: the field keeps the number read from what is typed or pasted ("+86 138 0013 8000"
   * gives 13800138000), at most this long. Null takes any text as it is.
   */
  maxLength?: number | null;
}

/** "+86 |" then a number field with a clear icon, over a one-pixel line or in an outlined box. */
export function PhoneNumberField(props: PhoneNumberFieldProps): ReactNode {
  const context = useBuildContext();
  const t = Translation.of(context);
  const { controller } = props;
  const hint = t.trans('register_page_card_account_hint') ?? '';
  const boxed = props.variant === 'box';
  const maxLength = props.maxLength === undefined ? 11 : (props.maxLength ?? undefined);
  return (
    <div
      className="entrance-phone-field"
      style={{
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        marginTop: DimenAdapter.getAdapterHeight(context, 40),
        height: DimenAdapter.getAdapterHeight(context, 48),
        fontSize: DimenAdapter.getAdapterFontSize(context, 16),
        ...(boxed
          ? { border: '1px solid #D7D8DF', borderRadius: 4, padding: '0 12px' }
          : { borderBottom: '1px solid #949494' }),
      }}
    >
      <span style={{ color: '#333333' }}>{t.trans('login_page_login_86') ?? ''}</span>
      {boxed ? (
        <span style={{ display: 'flex', width: 1, height: '1em', margin: '0 12px', flexShrink: 0 }}>
          <CustomDivider />
        </span>
      ) : (
        <span
          aria-hidden="true"
          style={{ width: 1, height: '1em', background: '#CCCCCC', margin: '0 12px', flexShrink: 0 }}
        />
      )}
      <ControlledTextInput
        controller={controller}
        placeholder={hint}
        label={hint || 'phone'}
        readChange={
          maxLength === undefined ? undefined : (text) => PhoneNumberUtil.phoneFieldText(text, maxLength)
        }
        inputMode="numeric"
        type="tel"
        autoFocus={props.autoFocus ?? true}
      />
      <button
        type="button"
        aria-label="清除"
        onClick={() => {
          props.onClear?.();
          Timer.run(0, () => controller.clear());
        }}
        style={{ border: 0, background: 'transparent', padding: 4, cursor: 'pointer', display: 'flex' }}
      >
        <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
          <circle cx="8" cy="8" r="8" fill="#8E8E93" />
          <path d="M5 5l6 6M11 5l-6 6" stroke="#FFFFFF" strokeWidth="1.5" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}
