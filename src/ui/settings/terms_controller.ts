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
    try {
      const term = await this.auth.getTerm(TermTypeExt.serverName(this.type));
      this.term = term;
      this.notifyListeners();
    } catch {
      // Shown by the wrapper; the page stays empty under its title.
    }
  }
}
