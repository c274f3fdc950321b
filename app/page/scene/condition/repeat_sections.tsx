/*
 * Supplies the pieces shared by the timer page and the effective-time page: the time wheel, the
 * repeat-type list, the custom-days row, the bar button and the row style. The sections hold no
 * state. The page passes in the chosen index and text, a tap is reported through a callback, and
 * the page's next build shows the result.
 */
import type { CSSProperties, ReactNode } from 'react';
import { currentTimeMillis } from '@foundation/util/clock';
import { useBuildContext, type BuildContext } from '@foundation/widget/build_context';
import { CustomDatePicker } from '../../../util/custom_date_picker';
import { CustomPicker, PickerLocale } from '../../../util/custom_time_picker';
import { ACCENT, DARK, oneLine, sceneImage, sceneText, sectionHeading } from '../scene_widgets';
import { REPEAT_TYPE_NAMES, RepeatType, hourMinuteText } from './time_days';

/** The hour and minute wheels; they start at the current time, whatever the page shows. */
export function showTimeWheel(context: BuildContext, onConfirm: (text: string) => void): void {
  // Takes the focus off the current element before the wheel opens, which also closes an on-screen
  // keyboard. The instanceof test covers null and focused elements that are not HTML elements,
  // such as SVG ones.
  const blur = document.activeElement;
  if (blur instanceof HTMLElement) blur.blur();
  CustomDatePicker.showPicker(context, {
    locale: PickerLocale.zh,
    pickerModel: new CustomPicker({ currentTime: new Date(currentTimeMillis()), locale: PickerLocale.zh }),
    // The picked date is reduced to its hour and minute text here, so callers receive a string and
    // its date part goes no further.
    onConfirm: (time) => onConfirm(hourMinuteText(time)),
  });
}

/** The four repeat types, the chosen one checked. */
export function RepeatTypeSection(props: { repeatIndex: number; onTap: (index: number) => void }): ReactNode {
  // A row's position in REPEAT_TYPE_NAMES serves as its RepeatType value: the pages store the
  // tapped index and compare it with RepeatType.custom. Reordering the names without the enum
  // would select the wrong type. The names are also the React keys, so they must differ from one
  // another.
  const context = useBuildContext();
  return (
    <section aria-labelledby="scene-repeat-type">
      <h2 id="scene-repeat-type" style={sectionHeading}>
        {sceneText(context, 'scene_condition_select_time_repeat_type')}
      </h2>
      <ul style={list}>
        {REPEAT_TYPE_NAMES.map((name, index) => (
          <li key={name}>
            <button
              type="button"
              className="scene-repeat-row"
              aria-pressed={index === props.repeatIndex}
              style={row}
              onClick={() => props.onTap(index)}
            >
              <span style={{ flex: 1, textAlign: 'left' }}>{name}</span>
              {index === props.repeatIndex ? (
                <img src={sceneImage('icon_small_select')} alt="" width={18} height={18} />
              ) : null}
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

/** The custom days' row, shown while the custom type is chosen. */
export function CustomDaysSection(props: {
  repeatIndex: number;
  text: string;
  onTap: () => void;
}): ReactNode {
  // This hook has to stay above the early return. The section switches between drawn and null as
  // the type changes, and React needs the same hooks to run on each render.
  const context = useBuildContext();
  if (props.repeatIndex !== RepeatType.custom) return null;
  return (
    <section aria-labelledby="scene-custom-days">
      <h2 id="scene-custom-days" style={sectionHeading}>
        {sceneText(context, 'scene_condition_select_time_custom')}
      </h2>
      <button type="button" className="scene-custom-days" style={row} onClick={props.onTap}>
        <span style={{ flex: 'none' }}>
          {sceneText(context, 'scene_condition_select_time_custom_repeat_type')}
        </span>
        <span style={{ ...oneLine, flex: 1, textAlign: 'right', fontWeight: 600 }}>{props.text}</span>
        <img src={sceneImage('arrow_right')} alt="" width={14} height={14} />
      </button>
    </section>
  );
}

const list: CSSProperties = { margin: 0, padding: 0, listStyle: 'none' };

/**
 * Exported so the pages' own time rows match the rows drawn here. The effective-time page spreads
 * it and overrides the cursor, because its row is a plain container with two buttons inside.
 */
export const pickerRow: CSSProperties = {
  font: 'inherit',
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  width: '100%',
  minHeight: 52,
  padding: '0 16px',
  border: 'none',
  borderBottom: '1px solid #F0F0F0',
  background: '#FFFFFF',
  fontSize: 15,
  color: DARK,
  cursor: 'pointer',
};
const row = pickerRow;

/** The text button at the right of a picker's bar ("保存", "确定"). */
export function BarButton(props: { text: string; onTap: () => void }): ReactNode {
  // The explicit button type keeps a tap from submitting a form, which is what a button inside one
  // does by default.
  return (
    <button type="button" className="scene-confirm" style={barButton} onClick={props.onTap}>
      {props.text}
    </button>
  );
}

const barButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: '0 16px',
  fontSize: 16,
  fontWeight: 600,
  color: ACCENT,
  cursor: 'pointer',
};
