/*
 * Chooses the advice text, the button label and the target route by one test: whether a `Menses`
 * record is present. The test runs again on each read, so nothing here goes stale when the record
 * changes.
 */
import { DateTime } from '../../../../data/model/date_time';
import type { Menses } from '../../../../data/model/diary';
import { tr } from '../../../../lang/translation_service';
import { nav } from '../../../../platform/navigator/navigator';
import { Preferences } from '../../../../preferences';
import { BaseViewModel } from '../../../../util/base_view_model';
import { DateTimeExt } from '../../../../util/extensions/date_time_ext';

export interface DiaryAdviceDeps {
  menses: () => Menses | undefined;
  open: (name: string) => void;
  today: () => DateTime;
}

/**
 * Each entry is a function, so preferences and the clock are read when called, not when this
 * module loads.
 */
const defaultDeps: DiaryAdviceDeps = {
  menses: () => Preferences.instance.menses,
  open: (name) => void nav.toNamed(name),
  today: () => DateTime.now(),
};

/** The diary suggestion under a post about the period: the diary with settings, else the questions. */
export class DiaryAdviceViewModel extends BaseViewModel {
  constructor(private readonly deps: DiaryAdviceDeps = defaultDeps) {
    super();
  }

  /**
   * Only `undefined` counts as absent; a record with empty fields would still count as present.
   */
  private get hasMenses(): boolean {
    return this.deps.menses() !== undefined;
  }

  get text(): string {
    return tr(
      this.hasMenses ? 'how_is_your_condition_in_circle' : 'write_and_check_period_in_circle',
    );
  }

  get bottomText(): string {
    return tr(this.hasMenses ? 'go_write_today_diary' : 'go_write_period_diary');
  }

  /**
   * The date is taken at the press, so a view left open past midnight opens the new day.
   */
  goDiarypage(): void {
    if (this.hasMenses)
      this.deps.open(`/room/calendar/write/${DateTimeExt.toInt(this.deps.today())}`);
    else this.deps.open('/room/calendar/periodUserInfoInput/lastPeriodStart');
  }
}
