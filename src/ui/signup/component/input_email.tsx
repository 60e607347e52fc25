/*
 * Takes an e-mail address in two parts and joins them with "@" when it is read. InputEmail draws
 * the fields from the view model its parent owns; the choice sheet writes the domain through
 * choose(), typing writes it through setDomain(). While the domain is null its field is read-only
 * and a tap opens the sheet. Any choice, even the empty one for direct input, unlocks typing.
 */
import { useEffect, useRef, useState } from 'react';
import { tr } from '../../../lang/translation_service';
import { Notifier, useNotifier } from '../../component/notifier';
import { SheetGrabBar, SheetSurface, showAppBottomSheet } from '../../component/show_modal';
import styles from '../signup.module.css';

/** The id and domain of an e-mail address typed in two parts; shared with the password reset. */
export class InputEmailViewModel extends Notifier {
  id = '';
  /** Null until a domain is chosen; "" after choosing direct input. */
  domain: string | null = null;
  /**
   * Placeholder of the domain field, so it is seen only while that field is empty.
   */
  hint = tr('choice');

  /**
   * The translated text is not just a label: the sheet hands it back as the domain, so each of
   * these translations has to be a usable domain name.
   */
  get domainList(): string[] {
    return ['naver', 'gmail', 'daum', 'hanmail', 'nate'].map((k) => tr(k));
  }

  setId(value: string): void {
    this.id = value;
    this.notify();
  }

  /**
   * For typed text; unlike choose(), it leaves the hint as it is.
   */
  setDomain(value: string): void {
    this.domain = value;
    this.notify();
  }

  /** The sheet's choice: the domain, and the direct-input hint for an empty one. */
  choose(value: string): void {
    this.domain = value;
    if (value === '') this.hint = tr('direct_input');
    this.notify();
  }

  /** The address as the two fields hold it, each part trimmed. */
  get email(): string {
    return `${this.id.trim()}@${(this.domain ?? '').trim()}`;
  }
}

function SelectSheetBody({
  choices,
  current,
  onSelected,
}: {
  choices: readonly string[];
  /**
   * Null marks no row as selected; "" marks the direct-input row, whose value is also "".
   */
  current: string | null;
  onSelected: (v: string) => void;
}) {
  const rows = [
    { label: tr('direct_input'), value: '' },
    ...choices.map((c) => ({ label: c, value: c })),
  ];
  // The height follows the row count: five domains plus direct input make six rows, 69 + 56 * 6 =
  // 405.
  return (
    <SheetSurface
      style={{ height: 69 + 56 * rows.length, background: '#fff' }}
      aria-label="도메인 선택"
    >
      <SheetGrabBar />
      <div role="listbox" aria-label="도메인 선택">
        {rows.map((r) => (
          <button
            key={r.label}
            type="button"
            role="option"
            aria-selected={current === r.value}
            className={`${styles.domainRow} ${current === r.value ? styles.domainOn : ''}`}
            onClick={() => onSelected(r.value)}
          >
            <span className={styles.domainPill}>{r.label}</span>
          </button>
        ))}
      </div>
    </SheetSurface>
  );
}

export const SelectSheet = {
  show(choices: readonly string[], onSelected: (v: string) => void, current: string | null) {
    return showAppBottomSheet<void>((close) => (
      <SelectSheetBody
        choices={choices}
        current={current}
        onSelected={(v) => {
          // The sheet is told to close before the choice is reported, so the caller's follow-up,
          // such as blurring the domain field, comes after. Closing it without pressing a row
          // reports nothing and leaves the domain unchanged.
          close();
          onSelected(v);
        }}
      />
    ));
  },
};

/** The e-mail field of two parts: the id, "@" and the domain with its choice sheet. */
export function InputEmail({ vm }: { vm: InputEmailViewModel }) {
  useNotifier(vm);
  const domainField = useRef<HTMLInputElement>(null);
  const [domainText, setDomainText] = useState(vm.domain ?? '');
  // Keeps the field's local text in step when the model's domain changes from outside this input;
  // null is shown as "".
  useEffect(() => setDomainText(vm.domain ?? ''), [vm.domain]);
  const openSheet = () =>
    void SelectSheet.show(
      vm.domainList,
      (v) => {
        vm.choose(v);
        setDomainText(v);
        domainField.current?.blur();
      },
      vm.domain,
    );
  return (
    <div>
      <p className={styles.label} id="signup-email-label">
        {tr('email')}
      </p>
      <div className={styles.fieldRow}>
        <input
          className={styles.input}
          aria-labelledby="signup-email-label"
          placeholder={tr('email')}
          type="email"
          inputMode="email"
          enterKeyHint="done"
          autoCapitalize="off"
          autoComplete="username"
          value={vm.id}
          onChange={(e) => vm.setId(e.target.value)}
        />
        <span className={styles.at}>{tr('@')}</span>
        <input
          ref={domainField}
          className={styles.input}
          aria-label="이메일 도메인"
          placeholder={vm.hint}
          inputMode="email"
          enterKeyHint="done"
          autoCapitalize="off"
          readOnly={vm.domain === null}
          value={domainText}
          onClick={vm.domain === null ? openSheet : undefined}
          onChange={(e) => {
            // Erasing everything stores "", not null, so the field stays editable and a tap does
            // not go back to opening the sheet.
            setDomainText(e.target.value);
            vm.setDomain(e.target.value);
          }}
        />
        <button
          type="button"
          className={styles.iconButton}
          aria-label="도메인 선택"
          onClick={openSheet}
        >
          ▾
        </button>
      </div>
    </div>
  );
}
