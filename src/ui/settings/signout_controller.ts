import type { User } from '../../data/model/user';
import { tr } from '../../lang/translation_service';
import { BaseViewModel } from '../../util/base_view_model';

export const signOutReasonKeys = [
  'signOutReasonNotUse',
  'signOutReasonDiary',
  'signOutReasonNoMoreContent',
  'signOutReasonContent',
  'signOutReasonUser',
  'signOutReasonNewAccount',
  'signOutReasonEtc',
] as const;

/** What the first deletion page hands the last one, in memory only. */
export interface SignoutReason {
  readonly selectedReason: string;
  readonly etcReason: string;
}

export function isEtcReason(reason: string | null | undefined): boolean {
  return reason === tr('signOutReasonEtc');
}

/** Whether the deletion may go on: the exact phrase, and a typed reason when "other" is chosen. */
export function canConfirmSignOut(phrase: string, etcField: string | undefined): boolean {
  if (phrase !== tr('signOutAccount')) return false;
  return etcField === undefined || etcField !== '';
}

/** The first page of the deletion: why she leaves. */
export class SignoutController extends BaseViewModel {
  selectedReason: string | null = null;
  etcReason: string | null = null;

  constructor(readonly user: User | undefined) {
    super();
  }

  get reasonList(): string[] {
    return signOutReasonKeys.map((k) => tr(k));
  }

  get showsEtcField(): boolean {
    return isEtcReason(this.selectedReason);
  }

  select(reason: string): void {
    this.selectedReason = reason;
    this.notifyListeners();
  }

  setEtcReason(text: string): void {
    this.etcReason = text;
  }

  get handOver(): SignoutReason {
    return { selectedReason: this.selectedReason ?? '', etcReason: this.etcReason ?? '' };
  }
}
