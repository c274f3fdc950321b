/*
 * Offers two ways to narrow devices by room and category, along with a lookup that turns a chosen
 * name into its code. Choices travel as display names throughout. The bottom sheet holds no state
 * and answers with the first tag tapped, whereas the side panel keeps a draft, reports each change
 * to its caller and answers when confirmed. Both are shown through the navigator, and the promise
 * they return resolves when they close.
 */
import { Component, useId, type CSSProperties, type ReactNode } from 'react';
import { Navigator } from '@foundation/router/navigator/navigator';
import { showDialog, showModalBottomSheet } from '@foundation/router/navigator/show_dialog';
import type { BuildContext } from '@foundation/widget/build_context';
import type { DeviceType } from '../../bean/device/product_catalogue';
import type { RoomInfo } from '../../bean/room_info';
import { ACCENT } from './scene_widgets';

/**
 * The first tag of the bottom sheet, and in the side panel both a section heading and the value
 * that a reset returns to. ALL_CATEGORIES is used the same way.
 */
export const ALL_ROOMS = '全部房间';
export const ALL_CATEGORIES = '全部品类';

/**
 * The code of the named entry: "" to begin with, then the code of every entry of that name in order,
 * so of two of one name the later wins.
 */
export function codeOfName<T>(
  entries: readonly T[],
  name: string,
  nameOf: (entry: T) => string | undefined,
  codeOf: (entry: T) => string | undefined,
): { code: string; matched: T | undefined } {
  // Looking up A among A/1, B/2, A/3 gives code "3" and the third entry. If no name matches, the
  // code stays "" and matched stays undefined, which tells this case from a match without a code.
  let code = '';
  let matched: T | undefined;
  for (const entry of entries) {
    if (nameOf(entry) !== name) continue;
    // Overwrites even with nothing: when the later of two entries of one name has no code, the
    // result is "" and not the earlier code.
    code = codeOf(entry) ?? '';
    matched = entry;
  }
  return { code, matched };
}

/** A rounded chip; the chosen one in the accent colour with white text. */
function TagChip(props: { name: string; selected: boolean; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      className={props.selected ? 'scene-tag-chip scene-tag-chosen' : 'scene-tag-chip'}
      aria-pressed={props.selected}
      onClick={props.onTap}
      style={chip(props.selected)}
    >
      {props.name}
    </button>
  );
}

/**
 * Holds names and not ids, and tags are marked by comparing names, so two rooms with the same name
 * light up together.
 */
interface FilterChoice {
  roomName: string;
  categoryName: string;
}

/**
 * The first-step page's filter: the room tags, then the category tags, in a sheet from the bottom;
 * a tap on a tag is the new choice at once and closes the sheet.
 */
export function showTagFilterSheet(
  context: BuildContext,
  params: { rooms: readonly RoomInfo[]; categories: readonly DeviceType[]; choice: FilterChoice },
): Promise<FilterChoice | undefined> {
  // The tag for all rooms is put in front here, and a room without a name becomes an empty tag.
  // The side panel, by contrast, shows the names it is given and adds none.
  const roomNames = [ALL_ROOMS, ...params.rooms.map((room) => room.roomName ?? '')];
  const categoryNames = [ALL_CATEGORIES, ...params.categories.map((category) => category.name ?? '')];
  // The pop goes through the sheet's own context, so it closes the sheet and resolves the promise
  // with the choice. Closing it without a tap leaves the result undefined.
  return showModalBottomSheet<FilterChoice>(context, (sheetContext) => (
    <TagSheet
      roomNames={roomNames}
      categoryNames={categoryNames}
      choice={params.choice}
      onChoose={(choice) => Navigator.of(sheetContext).pop(choice)}
    />
  ));
}

/**
 * Each tap changes one half of the choice and copies the other: from 全部房间 with 空调, tapping 客厅
 * answers 客厅 with 空调. The keys use the position, because names may repeat.
 */
function TagSheet(props: {
  roomNames: readonly string[];
  categoryNames: readonly string[];
  choice: FilterChoice;
  onChoose: (choice: FilterChoice) => void;
}): ReactNode {
  // Links the dialog to its visible heading with an id that stays unique on the page.
  const titleId = useId();
  const { choice } = props;
  return (
    <div role="dialog" aria-labelledby={titleId} style={sheet}>
      <h2 id={titleId} style={heading}>
        筛选
      </h2>
      <div style={tags}>
        {props.roomNames.map((name, i) => (
          <TagChip
            key={`r${i}`}
            name={name}
            selected={name === choice.roomName}
            onTap={() => props.onChoose({ ...choice, roomName: name })}
          />
        ))}
      </div>
      <hr style={{ border: 'none', borderTop: '1px solid #EEEEEE', margin: '12px 0' }} />
      <div style={tags}>
        {props.categoryNames.map((name, i) => (
          <TagChip
            key={`c${i}`}
            name={name}
            selected={name === choice.categoryName}
            onTap={() => props.onChoose({ ...choice, categoryName: name })}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * The device picker's filter panel, over the picker from the right: room and category tags, "重置"
 * and "确定". It answers the choice on "确定", nothing when the strip at the left closes it.
 */
export function showFilterPanel(
  context: BuildContext,
  params: {
    roomNames: readonly string[];
    categoryNames: readonly string[];
    choice: FilterChoice;
    /** Each tap on a tag or "重置": the choice is kept even when the panel closes without "确定". */
    onChange: (choice: FilterChoice) => void;
  },
): Promise<FilterChoice | undefined> {
  // The panel fills the screen and draws its own dark strip at the left, so the dialog's barrier
  // is kept transparent; a second dark layer would show through the strip.
  return showDialog<FilterChoice>(
    context,
    (panelContext) => (
      <FilterPanel {...params} onClose={(choice) => Navigator.of(panelContext).pop(choice)} />
    ),
    { placement: 'fill', barrierColor: 'transparent' },
  );
}

/**
 * Holds the choice as a draft while the panel is open. Tags and the reset button change the draft
 * and leave the panel open; only the strip and the confirm button close it.
 */
class FilterPanel extends Component<
  {
    roomNames: readonly string[];
    categoryNames: readonly string[];
    choice: FilterChoice;
    onChange: (choice: FilterChoice) => void;
    /**
     * Called without a choice by the strip and with the current draft by the confirm button, which
     * is how the caller tells the two apart.
     */
    onClose: (choice?: FilterChoice) => void;
  },
  FilterChoice
> {
  /**
   * Copied once when the panel is created, after the base constructor has set props. A choice
   * passed in later does not alter the draft.
   */
  override state: FilterChoice = { ...this.props.choice };

  /**
   * Takes only the fields that change: a tag passes one, the reset button both.
   */
  private _choose(change: Partial<FilterChoice>): void {
    // Built once and given to both receivers, because setState may not have updated this.state by
    // the time onChange runs.
    const next = { ...this.state, ...change };
    this.setState(next);
    this.props.onChange(next);
  }

  override render(): ReactNode {
    const { roomNames, categoryNames, onClose } = this.props;
    // The tags and the confirm button read the draft and not props.choice, so the panel reflects
    // taps even if its caller does not render it again.
    const { roomName, categoryName } = this.state;
    return (
      <div style={{ display: 'flex', width: '100%', height: '100%' }}>
        <button type="button" aria-label="关闭筛选" style={strip} onClick={() => onClose()} />
        <div role="dialog" aria-label="筛选" style={panel}>
          <div style={{ flex: 1, overflowY: 'auto', padding: 16 }}>
            <h2 style={heading}>{ALL_ROOMS}</h2>
            <div style={tags}>
              {roomNames.map((name, i) => (
                <TagChip
                  key={`r${i}`}
                  name={name}
                  selected={name === roomName}
                  onTap={() => this._choose({ roomName: name })}
                />
              ))}
            </div>
            <h2 style={heading}>{ALL_CATEGORIES}</h2>
            <div style={tags}>
              {categoryNames.map((name, i) => (
                <TagChip
                  key={`c${i}`}
                  name={name}
                  selected={name === categoryName}
                  onTap={() => this._choose({ categoryName: name })}
                />
              ))}
            </div>
          </div>
          <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 12, padding: 16 }}>
            <button
              type="button"
              className="scene-filter-reset"
              style={resetButton}
              onClick={() => this._choose({ roomName: ALL_ROOMS, categoryName: ALL_CATEGORIES })}
            >
              重置
            </button>
            <button
              type="button"
              className="scene-filter-confirm"
              style={confirmButton}
              onClick={() => onClose({ roomName, categoryName })}
            >
              确定
            </button>
          </div>
        </div>
      </div>
    );
  }
}

/**
 * A function and not a constant, as the colours depend on the selection. Like the other styles
 * below, it is read only while rendering, so it may follow the components that use it.
 */
const chip = (selected: boolean): CSSProperties => ({
  padding: '6px 14px',
  borderRadius: 16,
  border: 'none',
  background: selected ? ACCENT : '#F2F3F5',
  color: selected ? '#FFFFFF' : '#5C5F66',
  fontSize: 13,
  cursor: 'pointer',
});
/**
 * Limited to 70% of the window height; a longer set of tags scrolls inside the sheet.
 */
const sheet: CSSProperties = {
  background: '#FFFFFF',
  borderRadius: '16px 16px 0 0',
  padding: 16,
  maxHeight: '70vh',
  overflowY: 'auto',
};
const heading: CSSProperties = { margin: '8px 0', fontSize: 15, fontWeight: 600, color: '#313338' };
const tags: CSSProperties = { display: 'flex', flexWrap: 'wrap', gap: 10 };
/**
 * Keeps its 60 pixels whatever the width of the screen, so there is room left to tap beside the
 * panel and close it.
 */
const strip: CSSProperties = { width: 60, flex: 'none', border: 'none', background: 'rgba(0, 0, 0, 0.5)' };
/**
 * Takes the width that the strip leaves. The column layout keeps the button row at the bottom
 * while the tags above it scroll.
 */
const panel: CSSProperties = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  background: '#FFFFFF',
  borderRadius: '12px 0 0 12px',
};
const resetButton: CSSProperties = {
  padding: '8px 22px',
  borderRadius: 18,
  border: `1px solid ${ACCENT}`,
  background: '#FFFFFF',
  color: ACCENT,
};
/**
 * The spread comes first so that the two colours replace those of the reset button; size and
 * border stay shared, which keeps both buttons equally tall.
 */
const confirmButton: CSSProperties = { ...resetButton, background: ACCENT, color: '#FFFFFF' };
