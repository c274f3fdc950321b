/*
 * Draws one house as a card and exports the two checks that tell a house's delivery state and
 * kind. The card keeps no state: each render derives title, colours and counts from the house it
 * is given, and taps go back to the caller through callbacks. Its layout is a stack in which a
 * transparent button fills the card and the content rows lie over it. The rows let pointer events
 * fall through to that button, and the edit icon alone takes them back.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { BuildContext } from '@foundation/widget/build_context';
import type { House } from '../../bean/house/space_house';
import { Translation } from '../../localization/translation';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import { IMAGES } from './house_notices';

const NOT_DELIVERED_TEXT = '未交付';

/**
 * A missing state counts as delivered, because only an exact 1 matches.
 */
export const isNotDelivered = (house: House): boolean => house.deliverState === 1;
/**
 * An exact 0 is needed, so a house without a type gets the identity badge and no edit icon.
 */
export const isCustomHouse = (house: House): boolean => house.houseType === 0;

/** The card's title: community and house name run together, then the not-delivered note. */
function houseCardTitle(context: BuildContext, house: House): string {
  const note = isNotDelivered(house)
    ? (Translation.of(context).trans('house_select_page_not_deliver') ?? '')
    : '';
  // No separator is put in: "A" and "1-101" give "A1-101". The same string labels the choose
  // button for screen readers.
  return `${house.projectName ?? ''}${house.spaceName ?? ''}${note}`;
}

/** The identity badge's dot and ground: tenant, family member, and the owner for any other. */
function badgeColours(identityType: number | undefined): { dot: string; ground: string } {
  switch (identityType) {
    case 2:
      return { dot: '#FC8C76', ground: '#FFF0ED' };
    case 3:
      return { dot: '#45B656', ground: '#E9F2EB' };
    default:
      return { dot: '#3E8CFA', ground: '#EEF3FE' };
  }
}

interface HouseCardProps {
  context: BuildContext;
  house: House;
  /**
   * Also runs for a house not delivered; a caller that must refuse one has to check it in this
   * callback.
   */
  onTap: () => void;
  /** The edit icon of a custom house. */
  onEdit: () => void;
  /** The manager's arrow at the end of the counts line. */
  withArrow?: boolean;
}

/**
 * One house as a card: chosen, not delivered or plain. The whole card is one button; the edit icon
 * of a custom house is a button of its own above it.
 */
export function HouseCard(props: HouseCardProps): ReactNode {
  const { context, house } = props;
  const texts = Translation.of(context);
  const notDelivered = isNotDelivered(house);
  const custom = isCustomHouse(house);
  const title = houseCardTitle(context, house);
  const w = (n: number) => DimenAdapter.getAdapterWidth(context, n);
  // Not delivered wins over chosen for the ground, while the border looks at the choice alone, so
  // a house that is both is grey with a green border.
  const background = notDelivered ? '#EDEDED' : house.isChoosed ? '#F8FFF4' : '#FFFFFF';
  const badge = badgeColours(house.identityType);
  // Missing counts read as 0: three rooms and no device count give "3… | 0…", each with its
  // translated suffix.
  const counts =
    `${String(house.smallRoomCount ?? 0)}${texts.trans('house_select_page_house_surffix') ?? ''}` +
    ` | ${String(house.deviceCount ?? 0)}${texts.trans('house_select_page_device_surffix') ?? ''}`;
  // The two buttons are siblings since HTML forbids a button inside a button. The unchosen border
  // is transparent, not absent, so choosing a card does not shift its content by 2px.
  return (
    <div
      className="house-card"
      data-chosen={house.isChoosed ? 'true' : undefined}
      data-not-delivered={notDelivered ? 'true' : undefined}
      style={{
        ...card,
        background,
        border: house.isChoosed ? '2px solid #6FC734' : '2px solid transparent',
        padding: `${w(16)}px ${w(15)}px`,
      }}
    >
      <button
        type="button"
        className="house-card-choose"
        aria-label={title}
        aria-current={house.isChoosed ? 'true' : undefined}
        style={chooseButton}
        onClick={props.onTap}
      />
      <div style={topRow}>
        <span
          className="house-card-title"
          style={{ ...titleStyle, color: notDelivered ? 'rgba(49, 51, 56, 0.7)' : '#333333' }}
        >
          {title}
        </span>
        {custom && (
          <button
            type="button"
            className="house-card-edit"
            aria-label={texts.trans('house_select_page_dialog_title') ?? '修改房屋名称'}
            style={editButton}
            onClick={props.onEdit}
          >
            <img src={`${IMAGES}icon_edit.svg`} alt="" width={20} height={20} />
          </button>
        )}
        {!custom && (
          <span className="house-card-identity" style={{ ...badgeStyle, background: badge.ground }}>
            <span aria-hidden style={{ ...dot, background: badge.dot }} />
            {house.identityTypeName ?? ''}
          </span>
        )}
      </div>
      <div className="house-card-line" style={line}>
        <img src={`${IMAGES}house_card_fw.svg`} alt="" width={16} height={16} />
        <span style={{ flex: 1 }}>{counts}</span>
        {props.withArrow && <img src={`${IMAGES}arrow_right_light_gray.svg`} alt="" width={8} height={14} />}
      </div>
      <div className="house-card-line" style={line}>
        <img src={`${IMAGES}house_card_person.svg`} alt="" width={16} height={16} />
        {notDelivered ? (
          <span style={{ color: '#E03F21' }}>{NOT_DELIVERED_TEXT}</span>
        ) : (
          <span>{`入住${String(house.personCount ?? 0)}人`}</span>
        )}
      </div>
    </div>
  );
}

/**
 * The relative position makes the choose button's inset of 0 refer to this card.
 */
const card: CSSProperties = {
  position: 'relative',
  boxSizing: 'border-box',
  width: '100%',
  borderRadius: 15,
  boxShadow: '0 2px 10px rgba(0, 0, 0, 0.06)',
  overflow: 'hidden',
};
// The card's tap target lies under the content, which lets taps through to it.
const chooseButton: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  padding: 0,
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
};
/**
 * The relative position keeps the row above the absolutely placed choose button; without it that
 * button would cover the edit icon and take its taps.
 */
const topRow: CSSProperties = {
  position: 'relative',
  display: 'flex',
  alignItems: 'flex-start',
  gap: 8,
  pointerEvents: 'none',
};
/**
 * The clamp to two lines needs the box display, the orientation and the hidden overflow together.
 */
const titleStyle: CSSProperties = {
  flex: '0 1 auto',
  minWidth: 0,
  fontSize: 16,
  fontWeight: 700,
  lineHeight: '22px',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  wordBreak: 'break-all',
};
/**
 * Children inherit the row's "none", so without "auto" here a tap on the icon would choose the
 * house. The -1px margin centres the 24px button on the title's 22px first line.
 */
const editButton: CSSProperties = {
  flex: 'none',
  width: 24,
  height: 24,
  margin: '-1px 0 0 0',
  padding: 2,
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
  pointerEvents: 'auto',
};
const badgeStyle: CSSProperties = {
  flex: 'none',
  marginLeft: 'auto',
  display: 'inline-flex',
  alignItems: 'center',
  gap: 5,
  padding: '2px 8px',
  borderRadius: 10,
  color: '#333333',
  fontSize: 12,
};
const dot: CSSProperties = { width: 6, height: 6, borderRadius: 3 };
const line: CSSProperties = {
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  marginTop: 10,
  color: '#777777',
  fontSize: 13,
  pointerEvents: 'none',
};
