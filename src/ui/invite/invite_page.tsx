/*
 * Shows the invitation page in two forms, chosen by the route's `enter` parameter. The usual form
 * offers her own code to copy or send and the number of people invited; the first-entry form
 * leaves these out and closes with an enter button. Both show the notes, and the code field until
 * an invitation has been used. One `InviteViewModel` owned by the page fetches the state and does
 * the sending, copying and entering, reaching platform services through functions built here.
 */
import { useRef, useState } from 'react';
import { Constants } from '../../constants';
import { AuthRepositoryToken } from '../../data/repository/auth_repository';
import { tr } from '../../lang/translation_service';
import { nav } from '../../platform/navigator/navigator';
import type { RoutePageProps } from '../../platform/navigator/route';
import { registry } from '../../platform/registry/registry';
import { remoteConfig } from '../../platform/remote_config';
import { shareSheet } from '../../platform/share/share';
import { urlLauncher } from '../../platform/url_launcher';
import { Preferences } from '../../preferences';
import { Analytics } from '../../util/analytics';
import { showToast } from '../../util/toast';
import { useOwnedViewModel } from '../../util/use_view_model';
import { AssetImage } from '../component/asset_image';
import { BaseScaffold } from '../component/base_scaffold';
import { PrimaryDialog } from '../component/primary_dialog';
import { PrimaryRoundedButton } from '../component/primary_rounded_button';
import { PullToRefresh } from '../component/refresh_indicator';
import { InviteViewModel, type InviteDeps } from './invite_view_model';
import styles from './invite_page.module.css';

function defaultDeps(): InviteDeps {
  const c = Constants.of;
  return {
    auth: registry.find(AuthRepositoryToken),
    remoteConfig,
    remoteConfigFetchIntervalSec: c.remoteConfigFetchInterval,
    webDomain: c.webDomain,
    // Read on every call rather than stored, so it follows the current user; an empty string
    // stands for no user.
    sub: () => Preferences.instance.user?.sub ?? '',
    share: (text, subject) => shareSheet().share({ text, subject }),
    copy: (text) => shareSheet().copy(text),
    toast: (m) => showToast(m),
    // Fire and forget: a failed event is swallowed and cannot disturb the action that reported it.
    sendEvent: (event, properties) =>
      void Analytics.instance.sendEvent(event, { properties }).catch(() => undefined),
  };
}

async function launchURL(address: string): Promise<void> {
  const launcher = urlLauncher();
  // An empty address is dropped before the launcher is asked, and one it cannot open is ignored
  // without a message.
  if (address && (await launcher.canLaunch(address))) await launcher.launch(address);
}

/**
 * Translation keys in display order, a main note followed by its sub-notes. The grouping does not
 * reach the screen: `CheckNote` flattens it and takes the indent from the key, so a new key must
 * keep the same naming pattern.
 */
const noteGroups: readonly (readonly string[])[] = [
  ['invite_note_1'],
  ['invite_note_2'],
  ['invite_note_3'],
  ['invite_note_4', 'invite_note_4_1', 'invite_note_4_2'],
  ['invite_note_5'],
  ['invite_note_6'],
  ['invite_note_7', 'invite_note_7_1', 'invite_note_7_2', 'invite_note_7_3', 'invite_note_7_4'],
  ['invite_note_8'],
];

/** Level of a note key: its "_"-separated parts after "invite_note". */
export function noteLevel(key: string): number {
  // "invite_note_4_1" becomes "4_1", two parts, so level 1; "invite_note_4" becomes "4", level 0.
  // A key without the prefix is split whole and gets a level that means nothing.
  return key.replace('invite_note_', '').split('_').length - 1;
}

/**
 * In the first-entry form an empty span fills the leading slot, and the bottom button goes back.
 * Otherwise that button sends the invitation and has no handler while `myCode` is empty, so
 * nothing can be shared before a code is there.
 */
export function InvitePage({ entry }: RoutePageProps) {
  const firstEntry = entry.parameters.enter === 'first';
  const vm = useOwnedViewModel(
    () => new InviteViewModel(defaultDeps(), firstEntry),
    (h) => void h.fetchMyInvitationInfo(),
  );
  return (
    <BaseScaffold
      titleText={tr('invite')}
      leading={firstEntry ? <span /> : undefined}
      bottomButton={
        <div className={styles.bottomBar}>
          {firstEntry ? (
            <PrimaryRoundedButton text={tr('enter')} onPressed={() => nav.back()} />
          ) : (
            <PrimaryRoundedButton
              text={tr('send_invitation')}
              onPressed={vm.myCode !== '' ? () => void vm.sendInvitation(vm.myCode) : null}
            />
          )}
        </div>
      }
    >
      <PullToRefresh
        onRefresh={async () => {
          // Not awaited, so the pull's callback resolves at once and the new values appear when
          // the fetch brings them.
          void vm.fetchMyInvitationInfo();
        }}
      >
        <div className={styles.body} data-testid="invite-page">
          {!firstEntry && (
            <>
              <h2 className={styles.thumbTitle}>{tr('invite_title')}</h2>
              <div className={styles.thumb}>
                <AssetImage asset="assets/images/invite_thumbnail.png" alt="" />
              </div>
              <div className={styles.info}>
                <div style={{ height: 36 }} />
                <h3 className={styles.sectionTitle} style={{ paddingLeft: 4 }}>
                  {tr('my_invite_code')}
                </h3>
                <div style={{ height: 13 }} />
                <button
                  type="button"
                  className={styles.codeCard}
                  onClick={() => void vm.copy(vm.myCode)}
                  aria-label={`${tr('copy_my_invite_code')} ${vm.myCode}`}
                >
                  <span className={styles.code} data-testid="invite-my-code">
                    {vm.myCode}
                  </span>
                  <span className={styles.copyHint}>{tr('copy_my_invite_code')}</span>
                </button>
                <div style={{ height: 13 }} />
                <div className={styles.countRow}>
                  <span className={styles.countLabel}>{tr('people_you_invited')}</span>
                  <span data-testid="invite-count">{`${vm.count} 명`}</span>
                </div>
                <div style={{ height: 24 }} />
              </div>
            </>
          )}
          {!vm.usedInvitation && (
            <>
              {!firstEntry && <div className={styles.blockDivider} />}
              <InputInvitationCode
                firstEntry={firstEntry}
                onEnter={(code) => vm.enterInvitationCode(code)}
              />
            </>
          )}
          <CheckNote />
          <div style={{ height: 130 }} />
        </div>
      </PullToRefresh>
    </BaseScaffold>
  );
}

/**
 * Keeps the typed code in local state and hands it to the page after she confirms it in a dialog.
 * The field is emptied before the answer arrives and refilled when the code did not reach the
 * server, so a failed send costs her no retyping.
 */
function InputInvitationCode({
  firstEntry,
  onEnter,
}: {
  firstEntry: boolean;
  /** Answers true when the code did not reach the server and belongs back in the field. */
  onEnter: (code: string) => Promise<boolean>;
}) {
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  // Blanks alone do not enable the button, but the text itself is passed on untrimmed.
  const enabled = text.trim() !== '';
  const press = async () => {
    // The dialog, the send and the possible refill all use this one value, whatever is typed
    // later.
    const code = text;
    const dialog = PrimaryDialog.show({
      title: tr('input_invite_dialog_title'),
      message: (
        <div className={styles.dialogMessage}>
          <p>{tr('input_invite_dialog_message')}</p>
          <p className={styles.dialogCode}>{code}</p>
        </div>
      ),
      cancelLabel: tr('cancel'),
      confirmLabel: tr('ok'),
    });
    // Takes the focus off the field while the dialog is open; the result is awaited afterwards, so
    // the blur does not wait for her answer.
    field.current?.blur();
    // Cancelling or closing the dialog in another way leaves the code in the field.
    if ((await dialog) !== true) return;
    // Started but not yet awaited, so the field can be cleared while the request runs. The empty
    // field also disables the button, which keeps a second press from sending the same code.
    const unsent = onEnter(code);
    setText('');
    // Looks at the field's current value, not the one from the press: if "ABC" fails while the
    // field is empty it comes back, but if she has typed "X" meanwhile, "X" stays.
    if (await unsent) setText((now) => (now === '' ? code : now));
  };
  // Built anew on each render, so the push below adds its line once and does not pile up.
  const lines = ['invitation_code_desc_1', 'invitation_code_desc_2'];
  if (firstEntry) lines.push('invitation_code_desc_3');
  return (
    <div className={styles.input}>
      <h3 className={styles.sectionTitle}>{tr('input_invitation_code')}</h3>
      <div style={{ height: 16 }} />
      <div className={styles.inputRow}>
        <input
          ref={field}
          className={styles.field}
          placeholder={tr('invitation_code')}
          aria-label={tr('invitation_code')}
          autoCapitalize="characters"
          autoComplete="off"
          maxLength={64}
          value={text}
          onChange={(e) => setText(e.target.value)}
        />
        <button
          type="button"
          className={styles.inputButton}
          disabled={!enabled}
          onClick={() => void press()}
        >
          {tr('input')}
        </button>
      </div>
      <div style={{ height: 16 }} />
      {lines.map((k) => (
        <div key={k} className={styles.guide}>
          <AssetImage asset="assets/images/dot.png" width={4} height={4} style={{ marginTop: 6 }} />
          <span>{tr(k)}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * The indent is 10 pixels per level, so "invite_note_7_2" sits 10 pixels further in than
 * "invite_note_7". The support chat comes last as a button, since it goes through `launchURL` and
 * its check instead of being a plain link.
 */
function CheckNote() {
  return (
    <div className={styles.notes}>
      <h3 className={styles.noteTitle}>{tr('please_note')}</h3>
      <div style={{ height: 8 }} />
      <ul className={styles.noteList}>
        {noteGroups.flat().map((k) => (
          <li key={k} style={{ paddingLeft: 10 * noteLevel(k) }}>
            {`- ${tr(k)}`}
          </li>
        ))}
        <li>
          {'- '}
          <button
            type="button"
            className={styles.chatLink}
            onClick={() => void launchURL(Constants.of.supportChatUrl)}
          >
            펠로움 채팅 문의
          </button>
        </li>
      </ul>
    </div>
  );
}
