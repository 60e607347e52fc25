import { DateTime } from '../../data/model/record';
import { tr } from '../../lang/translation_service';
import { DateTimeExt } from '../../util/extensions/date_time_ext';

/** The account the identity check found, read from the route's parameters. */
export class FindIdCompleteViewModel {
  constructor(private readonly parameters: Readonly<Record<string, string>>) {}

  get title(): string {
    return this.parameters.from === 'signup' ? tr('aleardy_signup') : tr('find_id_complete');
  }

  get email(): string {
    return this.parameters.email ?? '';
  }

  /** The UTC calendar date of the sign-up and "가입"; nothing when the check gave no date. */
  get createdAt(): string {
    const text = this.parameters.createdAt ?? '';
    if (!/^\d{1,15}$/.test(text)) return '';
    const d = DateTime.fromMillisecondsSinceEpoch(Number(text), true);
    return `${DateTimeExt.formatYYYYMMddDot(d)} ${tr('join')}`;
  }
}
