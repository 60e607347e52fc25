import { tr } from '../../../lang/translation_service';
import { JsonFields, Kinds, type JsonInput } from '../../model/record';

/** Another user's public profile. */
export class GetPublicUserRsp {
  constructor(
    readonly username: string,
    readonly avatar: string | null = null,
  ) {}

  /** "_id" must be a text, though it is not kept; "username" is required. */
  static fromJson(json: JsonInput): GetPublicUserRsp {
    const j = JsonFields.of(json, 'GetPublicUserRsp');
    j.required('_id', Kinds.text);
    return new GetPublicUserRsp(
      j.required('username', Kinds.text),
      j.nullable('avatar', Kinds.text),
    );
  }

  static get empty(): GetPublicUserRsp {
    return new GetPublicUserRsp('');
  }

  /** A member who left the service. */
  static get deleted(): GetPublicUserRsp {
    return new GetPublicUserRsp(tr('deleted_user'));
  }

  toString(): string {
    return `GetPublicUserRsp(username: ${this.username}, avatar: ${this.avatar})`;
  }
}
