// The answer of a room event: the rooms and quests it completed, both lists always present.
import { JsonFields, Kinds, type JsonInput } from '../../model/record';
import { Quest, Room } from '../../model/room';

export class SendEventRsp {
  constructor(
    readonly completeRooms: readonly Room[],
    readonly completeQuests: readonly Quest[],
  ) {}

  static fromJson(json: JsonInput): SendEventRsp {
    const j = JsonFields.of(json, 'SendEventRsp');
    return new SendEventRsp(
      j.required('completeRooms', Kinds.list(Kinds.record(Room))),
      j.required('completeQuests', Kinds.list(Kinds.record(Quest))),
    );
  }

  toString(): string {
    return `SendEventRsp(completeRooms: ${this.completeRooms.length}, completeQuests: ${this.completeQuests.length})`;
  }
}
