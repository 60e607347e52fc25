import { Term, TermExt, TermType } from '../../data/model/user';
import { Notifier } from '../component/notifier';

/** One row of a terms list. */
export class AgreeTerm {
  checked = false;
  constructor(
    readonly title: string,
    readonly subTitle: string | null,
    readonly url: string,
    readonly mandatory: boolean,
    readonly type: TermType,
  ) {}

  /** The row of a term; undefined for a term of a kind the app does not know. */
  static from(term: Term): AgreeTerm | undefined {
    let type: TermType;
    try {
      type = TermExt.type(term);
    } catch {
      return undefined;
    }
    return new AgreeTerm(
      `${TermExt.visibleTitle(term)} ${TermExt.requiredText(term)}`,
      TermExt.subTitle(term),
      term.url,
      term.mandatory,
      type,
    );
  }
}

/** The terms sheet's rows; each opening of the sheet starts with every row unchecked. */
export class TermsSheetViewModel extends Notifier {
  terms: AgreeTerm[];

  constructor(list: readonly Term[]) {
    super();
    this.terms = list.map((t) => AgreeTerm.from(t)).filter((r): r is AgreeTerm => !!r);
  }

  check(row: AgreeTerm, value: boolean): void {
    row.checked = value;
    this.notify();
  }

  checkAll(value: boolean): void {
    for (const r of this.terms) r.checked = value;
    this.terms = [...this.terms];
    this.notify();
  }

  get isCheckAll(): boolean {
    return this.terms.every((r) => r.checked);
  }

  get isCheckRequired(): boolean {
    return this.terms.every((r) => !r.mandatory || r.checked);
  }

  /** Agreeing needs a list: an empty one (not fetched yet) offers no agreement. */
  get canAgree(): boolean {
    return this.terms.length > 0 && this.isCheckRequired;
  }

  get getAgreeTerm(): string[] {
    return this.terms.filter((r) => r.checked).map((r) => TermType.wireOf(r.type));
  }
}
