// The emoji picker's state: the groups, how many diary days have a text (which opens groups), and
// the group whose section is at the top of the list.
import type { EmojiGroup } from '../../../data/model/emoji';
import { appLog } from '../../../data/remote/app_log';
import {
  DiaryRepositoryToken,
  type DiaryRepository,
} from '../../../data/repository/diary_repository';
import type { Connectivity } from '../../../platform/connectivity';
import { registry } from '../../../platform/registry/registry';
import { BaseViewModel } from '../../../util/base_view_model';
import { diaryCountOf } from '../write_diary_view_model';

export interface EmojiPickerDeps {
  diaryRepository?: () => DiaryRepository;
  random?: () => number;
  connectivity?: Connectivity;
}

export class EmojiPickerViewModel extends BaseViewModel {
  diaryCount: number;
  emojiGroupList: EmojiGroup[];
  currentIndex = 0;
  private readonly repository: () => DiaryRepository;
  private readonly random: () => number;

  constructor(
    diaryCount: number,
    emojiGroupList: readonly EmojiGroup[],
    deps: EmojiPickerDeps = {},
  ) {
    super(deps.connectivity);
    this.diaryCount = diaryCount;
    this.emojiGroupList = [...emojiGroupList];
    this.repository = deps.diaryRepository ?? (() => registry.find(DiaryRepositoryToken));
    this.random = deps.random ?? Math.random;
  }

  /** Starts the holder's work; its owner calls it once, after it owns the holder. */
  onInit(): this {
    void this.fetchEmojiGroup().catch(() => undefined);
    void this.fetchDiaryCount().catch(() => undefined);
    return this;
  }

  async fetchEmojiGroup(): Promise<void> {
    if (this.emojiGroupList.length > 0) return;
    this.emojiGroupList = await this.repository().getEmoji();
    this.notifyListeners();
  }

  async fetchDiaryCount(): Promise<void> {
    if (this.diaryCount >= 0) return;
    this.diaryCount = diaryCountOf(await this.repository().getAll());
    appLog.info(`write diary count: ${this.diaryCount}`);
    this.notifyListeners();
  }

  /** Locked while fewer diary days than the group asks for have a text (all, until counted). */
  isLocked(group: EmojiGroup): boolean {
    return this.diaryCount < 0 || this.diaryCount < group.openDiaryCount;
  }

  /** Days with a text still missing before the group opens. */
  missingFor(group: EmojiGroup): number {
    return group.openDiaryCount - Math.max(0, this.diaryCount);
  }

  /** One emoji of the first (count + 1) groups, each group and emoji equally likely. */
  randomEmoji(): string | undefined {
    if (this.diaryCount < 0) return undefined;
    const k = Math.min(this.diaryCount + 1, this.emojiGroupList.length);
    if (k <= 0) return undefined;
    const group = this.emojiGroupList[Math.floor(this.random() * k)];
    if (!group || group.emoji.length === 0) return undefined;
    return group.emoji[Math.floor(this.random() * group.emoji.length)].text;
  }

  setCurrentIndex(i: number): void {
    if (i === this.currentIndex) return;
    this.currentIndex = i;
    this.notifyListeners();
  }
}
