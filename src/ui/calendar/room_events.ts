// The mission events the calendar and the diary report to the home.
import type { RoomEventSender } from '../../util/room_event_sender';

export type RoomEvents = Pick<RoomEventSender, 'send'>;
