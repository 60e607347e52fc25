import type { Content } from '../../../data/model/content';
import type { Credit, CreditHistory } from '../../../data/model/credit';
import type { PaginationFilter } from '../../../data/model/pagination_filter';
import type { Connectivity } from '../../../platform/connectivity';
import { PaginationViewModel } from '../../component/pagination_view_model';
import { SortType } from '../../component/sort_type';

/** The library content that states the credit policy. */
export const creditPolicyContentId = '65bb5d86f752eb001170295c';

export interface CreditDeps {
  getCredits(): Promise<Credit>;
  getCreditHistoryList(filter: PaginationFilter): Promise<CreditHistory[]>;
  getContent(id: string): Promise<Content>;
  openContent(content: Content): void;
  connectivity?: Connectivity;
}

/** The colour class of a history amount. */
export function creditTone(h: CreditHistory): 'gain' | 'expired' | 'spent' {
  if (h.credit >= 1) return 'gain';
  return h.reason === 'expired' ? 'expired' : 'spent';
}

/** Her balance, the part soon expiring, and the history of grants, uses and expiries. */
export class CreditViewModel extends PaginationViewModel<CreditHistory> {
  private _credit: Credit | null = null;
  private balanceSeq = 0;
  private openingPolicy = false;

  constructor(private readonly deps: CreditDeps) {
    super({ sortType: SortType.recent, connectivity: deps.connectivity });
  }

  /** Starts the holder's work; its owner calls it once, after it owns the holder. */
  onInit(): this {
    void this.fetchCredit();
    return this;
  }

  get credit(): Credit | null {
    return this._credit;
  }

  fetchDataList(filter: PaginationFilter): Promise<CreditHistory[]> {
    return this.deps.getCreditHistoryList(filter);
  }

  private async fetchCredit(): Promise<void> {
    const seq = ++this.balanceSeq;
    try {
      const credit = await this.deps.getCredits();
      // A later pull's answer wins over an earlier one that arrives after it.
      if (this.disposed || seq !== this.balanceSeq) return;
      this._credit = credit;
      this.notifyListeners();
    } catch {
      // "- C" stays; the result wrapper has said why.
    }
  }

  override refresh(): Promise<void> {
    void super.refresh();
    void this.fetchCredit();
    return Promise.resolve();
  }

  async goCreditPolicyPage(): Promise<void> {
    if (this.openingPolicy) return;
    this.openingPolicy = true;
    try {
      const content = await this.deps.getContent(creditPolicyContentId);
      if (!this.disposed) this.deps.openContent(content);
    } catch {
      // Nothing opens.
    } finally {
      this.openingPolicy = false;
    }
  }
}
