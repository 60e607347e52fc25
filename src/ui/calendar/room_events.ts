// The mission events the calendar and the diary report to the home, as the pages call them.
export type RoomEventTargetName = 'diary';
export type RoomEventTypeName = 'period' | 'emoji';

export interface RoomEvents {
  /** Completes once the event was sent and any celebration dialog was closed. */
  send(target: RoomEventTargetName, targetId: string, type: RoomEventTypeName): Promise<void>;
}
