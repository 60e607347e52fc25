// Tells the user that the store offers a newer version, in the form the server's release notes
// choose: a dialog, a toast, or a sheet with pictures that can be put off for a day.
import { useState } from 'react';
import type { VersionUpdate } from '../../data/model/version_update';
import { AuthRepositoryToken } from '../../data/repository/auth_repository';
import { tr } from '../../lang/translation_service';
import { registry } from '../../platform/registry/registry';
import { Preferences } from '../../preferences';
import { showToast } from '../../util/toast';
import { canUpdate, goUpdate, storeVersion } from '../component/go_store';
import { cdnImageUrl } from '../component/cdn_image_url';
import { CdnCachedNetworkImage } from '../component/cdn_cached_network_image';
import { PrimaryDialog } from '../component/primary_dialog';
import { PrimaryOutlineButton } from '../component/primary_outline_button';
import { PrimaryRoundedButton } from '../component/primary_rounded_button';
import { SheetSurface, showAppBottomSheet, useModalClose } from '../component/show_modal';
import styles from './update_prompt.module.css';

export interface UpdatePromptDeps {
  storeVersion(): Promise<string | undefined>;
  canUpdate(): Promise<boolean>;
  goUpdate(): Promise<void>;
  showUpdateModal(version: string): boolean;
  setShowUpdateModal(version: string): void;
  needUpdate(version: string): Promise<VersionUpdate | undefined>;
  showDialog(title: string, onUpdate: () => void): Promise<unknown>;
  showToast(text: string): void;
  /** Loads every picture into the image cache, one after another; fails when one does not load. */
  precache(urls: readonly string[]): Promise<void>;
  showSheet(
    update: VersionUpdate,
    onUpdate: () => void,
    onNext: (close: () => void) => void,
  ): Promise<unknown>;
}

/** The sheet's pictures are asked of the image CDN at this width. */
const pictureWidth = 375;

function loadPicture(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve();
    img.onerror = () => reject(new Error(`picture did not load: ${url}`));
    img.src = cdnImageUrl(url, { width: pictureWidth });
  });
}

export function defaultUpdatePromptDeps(): UpdatePromptDeps {
  const prefs = Preferences.instance;
  return {
    storeVersion,
    canUpdate,
    goUpdate,
    showUpdateModal: (v) => prefs.showUpdateModal(v),
    setShowUpdateModal: (v) => prefs.setShowUpdateModal(v),
    needUpdate: (v) => registry.find(AuthRepositoryToken).needUpdate(v),
    showDialog: (title, onUpdate) =>
      PrimaryDialog.show({
        messageText: title,
        cancelLabel: tr('close'),
        confirmLabel: tr('update'),
        onConfirm: onUpdate,
      }),
    showToast: (text) => showToast(text),
    precache: async (urls) => {
      for (const url of urls) await loadPicture(url);
    },
    showSheet: (update, onUpdate, onNext) =>
      UpdateModal.show({ versionUpdate: update, onUpdate, onNext }),
  };
}

/**
 * The check and the prompt; completes when the prompt has been shown or skipped. `stillWanted`:
 * the screen that asked is still there; once it has gone, the answers that come in show nothing.
 */
export async function showUpdatePrompt(
  deps: UpdatePromptDeps = defaultUpdatePromptDeps(),
  stillWanted: () => boolean = () => true,
): Promise<void> {
  const version = (await deps.storeVersion())?.trim();
  // An empty or malformed store version means there is nothing to offer.
  if (!version) return;
  let newer: boolean;
  try {
    newer = await deps.canUpdate();
  } catch (e) {
    console.log(`update check: ${String(e)}`);
    return;
  }
  if (!newer) return;
  if (!deps.showUpdateModal(version)) return;
  const notes = await deps.needUpdate(version);
  if (!notes || !stillWanted()) return;
  const onUpdate = () => void deps.goUpdate();
  switch (notes.type) {
    case 'dialog':
      await deps.showDialog(notes.title, onUpdate);
      return;
    case 'toast':
      if (notes.title !== '') deps.showToast(notes.title);
      return;
    default:
      try {
        await deps.precache(notes.images);
      } catch (e) {
        // Shown next time, when the pictures can be had.
        console.log(`update sheet: ${String(e)}`);
        return;
      }
      if (!stillWanted()) return;
      await deps.showSheet(notes, onUpdate, (close) => {
        deps.setShowUpdateModal(version);
        close();
      });
  }
}

export interface UpdateModalProps {
  versionUpdate: VersionUpdate;
  onUpdate: () => void;
  /** Gets the function that closes the sheet. */
  onNext: (close: () => void) => void;
}

/** The sheet of a new version: title, text, a strip of pictures and two buttons. */
export function UpdateModal({ versionUpdate: v, onUpdate, onNext }: UpdateModalProps) {
  const close = useModalClose();
  const [page, setPage] = useState(0);
  return (
    <SheetSurface className={styles.sheet} aria-label={v.title || tr('update')}>
      <div className={styles.content}>
        {v.title !== '' && <h2 className={styles.title}>{v.title}</h2>}
        {v.desc !== '' && <p className={styles.desc}>{v.desc}</p>}
        <div
          className={styles.strip}
          role="group"
          aria-label="새 버전 미리보기"
          tabIndex={0}
          onScroll={(e) => {
            const el = e.currentTarget;
            setPage(Math.round(el.scrollLeft / Math.max(1, el.clientWidth)));
          }}
        >
          {v.images.map((url, i) => (
            <div className={styles.picture} key={`${i}-${url}`}>
              <CdnCachedNetworkImage
                imageUrl={url}
                queryWidth={pictureWidth}
                height={320}
                style={{ width: '100%' }}
                fit="contain"
                fadeInMs={0}
                fadeOutMs={0}
                alt={`${v.title} ${i + 1}`}
              />
            </div>
          ))}
        </div>
        {v.images.length >= 2 && (
          <div className={styles.dots} aria-hidden>
            {v.images.map((url, i) => (
              <span
                key={`${i}-${url}`}
                className={styles.dot}
                style={{ background: i === page ? '#10B658' : '#E8E8E8' }}
              />
            ))}
          </div>
        )}
        <div className={styles.buttons}>
          <PrimaryOutlineButton text={tr('update_next')} onPressed={() => onNext(() => close())} />
          <PrimaryRoundedButton text={tr('update')} onPressed={onUpdate} />
        </div>
      </div>
    </SheetSurface>
  );
}

UpdateModal.show = function show(props: UpdateModalProps): Promise<unknown> {
  return showAppBottomSheet(() => <UpdateModal {...props} />);
};
