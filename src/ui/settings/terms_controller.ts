import { AppError } from '../../data/app_error';
import { Term, type TermType, TermTypeExt } from '../../data/model/user';
import type { AuthRepository } from '../../data/repository/auth_repository';
import { tr } from '../../lang/translation_service';
import { BaseViewModel } from '../../util/base_view_model';

// By the type's wire text; the community document has no title.
const titleKeys: Readonly<Record<string, string | undefined>> = {
  privacy: 'private_terms',
  use: 'service_terms',
  marketing: 'marketing_terms',
};

/** One terms document, by the route's type. */
export class TermsController extends BaseViewModel {
  readonly type: TermType;
  term: Term = new Term({ title: '', url: '', mandatory: false });
  /** The request failed (not merely found no document): the page offers another try. */
  failed = false;
  private loading = false;

  constructor(
    private readonly auth: AuthRepository,
    typeText: string,
  ) {
    super();
    this.type = TermTypeExt.valueOf(typeText);
  }

  get title(): string {
    const key = titleKeys[TermTypeExt.serverName(this.type)];
    return key ? tr(key) : '';
  }

  async onInit(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    if (this.failed) {
      this.failed = false;
      this.notifyListeners();
    }
    try {
      const term = await this.auth.getTerm(TermTypeExt.serverName(this.type));
      this.term = term;
    } catch (e) {
      // Shown by the wrapper. A list without the document stays empty under its title.
      this.failed = e instanceof AppError;
    } finally {
      this.loading = false;
    }
    this.notifyListeners();
  }

  retry(): void {
    void this.onInit();
  }
}
