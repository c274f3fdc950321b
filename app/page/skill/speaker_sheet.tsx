/*
 * Shows a bottom sheet with one row per name and a cancel button, and hands the caller the index
 * of the tapped row. The exported function wraps the sheet in a promise: a tap on a row stores its
 * index in a local variable and closes the sheet, and the promise settles once the sheet's own
 * promise does. The component holds no state, so the mark stays on the row the caller passed in.
 */
import type { CSSProperties, ReactNode } from 'react';
import { showModalBottomSheet } from '@foundation/router/navigator/show_dialog';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import type { BuildContext } from '@foundation/widget/build_context';
import { closeSheet, ModalSheetFrame, SheetList } from '../../widget/bottom_sheet/modal_sheet_frame';

/**
 * The base path comes from the build, so the icon is still found when the app is served below a
 * sub-path.
 */
const IMAGES = `${import.meta.env.BASE_URL}images/`;

interface SpeakerSheetParams {
  /** "全部音箱设备" first, then the house's speakers. */
  names: readonly string[];
  /**
   * Zero-based index into names; a value outside the list leaves every row unmarked.
   */
  selected: number;
}

/**
 * The skill's "生效设备" choice: answers the row chosen, or undefined after "取消", a tap beside it or
 * the back action.
 */
export function showSpeakerSheet(
  context: BuildContext,
  params: SpeakerSheetParams,
): Promise<number | undefined> {
  return new Promise((resolve) => {
    // Stays undefined unless a row is tapped, which is how cancelling reaches the caller.
    let chosen: number | undefined;
    void showModalBottomSheet(context, (sheetContext) => (
      <ModalSheetFrame label="生效设备" backgroundColor="transparent">
        <SpeakerSheet
          context={sheetContext}
          names={params.names}
          selected={params.selected}
          onSelect={(i) => {
            // Must be set before the sheet closes, because the closing is what resolves the
            // promise with it.
            chosen = i;
            closeSheet(sheetContext);
          }}
          onCancel={() => closeSheet(sheetContext)}
        />
      </ModalSheetFrame>
    )).then(() => resolve(chosen));
  });
}

function SpeakerSheet(props: {
  context: BuildContext;
  names: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  onCancel: () => void;
}): ReactNode {
  // The list and the 50-high cancel button fill the sheet: 180 + 50 = 230 for two or more names,
  // 100 + 50 = 150 otherwise. Rows are 60 high, so three fit in 180 and a fourth overflows it.
  const many = props.names.length >= 2;
  const height = (h: number) => DimenAdapter.getAdapterHeight(props.context, h);
  const listHeight = height(many ? 180 : 100);
  return (
    <div style={{ ...sheet, height: height(many ? 230 : 150) }}>
      <SheetList style={{ height: listHeight }}>
        <ul aria-label="生效设备" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {props.names.map((name, i) => (
            <li key={`${name}-${i}`}>
              <button
                type="button"
                aria-pressed={i === props.selected}
                onClick={() => props.onSelect(i)}
                style={{ ...speakerRow, height: height(60) }}
              >
                <span>{name}</span>
                {i === props.selected ? (
                  <img src={`${IMAGES}icon_small_select.svg`} alt="" width={20} />
                ) : null}
              </button>
            </li>
          ))}
        </ul>
      </SheetList>
      <button type="button" style={{ ...sheetCancel, height: height(50) }} onClick={props.onCancel}>
        取消
      </button>
    </div>
  );
}

const sheet: CSSProperties = {
  background: '#FFFFFF',
  borderRadius: '8px 8px 0 0',
  display: 'flex',
  flexDirection: 'column',
  overflow: 'hidden',
};
const speakerRow: CSSProperties = {
  border: 'none',
  cursor: 'pointer',
  width: '100%',
  padding: '0 20px',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  background: '#FFFFFF',
  fontWeight: 700,
  fontSize: 15,
  color: '#333333',
  borderBottom: '1px solid #F5F5F9',
};
const sheetCancel: CSSProperties = {
  border: 'none',
  cursor: 'pointer',
  width: '100%',
  flex: 'none',
  background: '#FFFFFF',
  fontWeight: 700,
  fontSize: 15,
  color: '#707070',
};
