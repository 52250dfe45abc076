import { LeasePage } from './LeasePage';

/** "修改租约" of the room hub's current room ("bill/roomContract"). */
export function RoomContract() {
  return <LeasePage variant="room" />;
}
