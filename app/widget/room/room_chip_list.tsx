import type { CSSProperties, ReactNode } from 'react';
import { useBuildContext } from '@foundation/widget/build_context';
import type { RoomInfo } from '../../bean/room_info';
import { DimenAdapter } from '@foundation/util/dimen_adapter';

const ROOM_CHIP_ACCENT = '#FF582C';

interface DeviceRoomListPageProps {
  /** The rooms, in order; nothing shows without any. */
  roomList: readonly RoomInfo[] | null | undefined;
  /** The index of the chosen room. */
  selectedIndex: number;
  /** Whether the chosen room is drawn highlighted at all. */
  showSelected: boolean;
  clickAtIndex: (index: number) => void;
  /** The group's accessible name. */
  label?: string;
}

/**
 * A wrapping row of room chips, at most one drawn as chosen. The view changes nothing itself: the
 * page owns the list and the choice and builds it again when either changes.
 */
export function DeviceRoomListPage(props: DeviceRoomListPageProps): ReactNode {
  const context = useBuildContext();
  const rooms = props.roomList;
  if (!rooms || rooms.length === 0) return null;
  const width = DimenAdapter.currentScreenWidth(context) - 32;
  return (
    <div role="group" aria-label={props.label} style={{ ...panel, width }}>
      {rooms.map((room, index) => {
        const chosen = props.showSelected && index === props.selectedIndex;
        return (
          <button
            key={`${room.roomCode ?? ''}-${index}`}
            type="button"
            className={chosen ? 'room-chip room-chip-chosen' : 'room-chip'}
            aria-pressed={chosen}
            style={chosen ? chosenChip : chip}
            onClick={() => props.clickAtIndex(index)}
          >
            {room.roomName || '默认'}
          </button>
        );
      })}
    </div>
  );
}

const panel: CSSProperties = {
  display: 'flex',
  flexWrap: 'wrap',
  alignItems: 'center',
  justifyContent: 'flex-start',
  gap: 10,
  boxSizing: 'border-box',
  padding: '10px 0',
  margin: '0 auto',
  background: '#F5F5F5',
};
// 36 high at the design's text size; a larger text size makes the chip taller, not its name cut.
const chip: CSSProperties = {
  boxSizing: 'border-box',
  minHeight: 36,
  maxWidth: '100%',
  padding: '7px 15px',
  border: 0,
  borderRadius: 6,
  background: '#FFFFFF',
  color: '#333333',
  fontFamily: "'PingFangSC-Medium', sans-serif",
  fontSize: 15,
  fontWeight: 600,
  lineHeight: 22 / 15,
  textAlign: 'center',
  verticalAlign: 'top',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  cursor: 'pointer',
};
const chosenChip: CSSProperties = { ...chip, background: ROOM_CHIP_ACCENT, color: '#FFFFFF' };
