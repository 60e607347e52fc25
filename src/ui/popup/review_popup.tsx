// Asks a member who has read a while how she likes the app: a happy one goes to the store's
// page, an unhappy one to a feedback mail. Her answer goes to the server so she is not asked
// again too soon.
import { Constants } from '../../constants';
import { EvalDecision } from '../../data/model/user';
import { AuthRepositoryToken } from '../../data/repository/auth_repository';
import { LibraryRepositoryToken } from '../../data/repository/library_repository';
import { Assets, type AssetGenImage } from '../../gen/assets.gen';
import { tr } from '../../lang/translation_service';
import { registry } from '../../platform/registry/registry';
import { storeListing } from '../../platform/store_listing';
import { urlLauncher } from '../../platform/url_launcher';
import { Preferences } from '../../preferences';
import { HomeDialog } from '../component/home_dialog';
import { showAppDialog } from '../component/show_modal';

/** The library count from which a member is asked. */
export const reviewMinLibraryCount = 5;

export const feedbackMailBody =
  '\n\n    불편사항을 알려주세요.\n    여러분의 의견은 서비스 개선에 큰 힘이 됩니다!\n\n    ';

/** Key=value pairs joined by "&", each part percent-encoded as a URI component. */
export function encodeQueryParameters(map: Readonly<Record<string, string>>): string {
  return Object.entries(map)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
}

export function feedbackMailto(address: string): string {
  return `mailto:${address}?${encodeQueryParameters({ body: feedbackMailBody })}`;
}

/** What the rating dialogs reach; tests hand in fakes. */
export interface ReviewPopupDeps {
  /** True for confirm, false for cancel, undefined when closed by back. */
  ask(
    title: string,
    image: AssetGenImage,
    cancel: string,
    confirm: string,
  ): Promise<boolean | undefined>;
  goStoreForReview(): Promise<void>;
  launch(uri: string): Promise<unknown>;
  supportEmail(): string;
}

const defaultDeps: ReviewPopupDeps = {
  ask: (title, image, cancel, confirm) =>
    showAppDialog<boolean>(
      () => (
        <HomeDialog
          message={tr(title)}
          child={image.image()}
          cancelLabel={tr(cancel)}
          confirmLabel={tr(confirm)}
        />
      ),
      { barrierDismissible: false },
    ),
  goStoreForReview: async () => {
    const c = Constants.of;
    await storeListing().openStoreListing({
      androidApplicationId: c.androidApplicationId,
      appStoreId: c.appStoreId,
    });
  },
  launch: (uri) => urlLauncher().launch(uri),
  supportEmail: () => Constants.of.supportEmail,
};

export class ReviewPopup {
  private static single: ReviewPopup | undefined;
  static get instance(): ReviewPopup {
    ReviewPopup.single ??= new ReviewPopup();
    return ReviewPopup.single;
  }

  private running = false;

  constructor(private readonly deps: ReviewPopupDeps = defaultDeps) {}

  /**
   * The rating dialogs; `onDecision` runs once at the end unless a dialog is closed by back. One
   * sequence at a time: the main screen's check and a content page's may both come to ask.
   */
  async showReviewPopup({
    onDecision,
  }: {
    onDecision: (d: EvalDecision) => Promise<unknown> | void;
  }): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await this.runSequence(onDecision);
    } finally {
      this.running = false;
    }
  }

  private async runSequence(
    onDecision: (d: EvalDecision) => Promise<unknown> | void,
  ): Promise<void> {
    const d = this.deps;
    const i = Assets.images;
    const good = await d.ask('reviewPopupTitle', i.popupImage08, 'bad', 'good');
    if (good === undefined) return;
    if (good) {
      const rate = await d.ask('reviewPopupPositive', i.popupImage04, 'later', 'goStoreForReview');
      if (rate === undefined) return;
      if (rate) {
        await this.goStoreForReview();
        await onDecision('allow');
      } else {
        await onDecision('deny');
      }
      return;
    }
    const send = await d.ask('reviewPopupNegative', i.popupImage02, 'later', 'sendReview');
    if (send === undefined) return;
    if (send) this.sendEmail();
    await onDecision('deny');
  }

  private async goStoreForReview(): Promise<void> {
    try {
      await this.deps.goStoreForReview();
    } catch (e) {
      console.log(`store for review: ${String(e)}`);
    }
  }

  private sendEmail(): void {
    void this.deps
      .launch(feedbackMailto(this.deps.supportEmail()))
      .catch((e: unknown) => console.log(`feedback mail: ${String(e)}`));
  }
}

/** What the review check reads and sends. */
export interface ReviewCheckEnv {
  isGuest(): boolean;
  mayAsk(): boolean;
  libraryCount(): Promise<number>;
  appEval(d: EvalDecision): Promise<unknown>;
  popup(): ReviewPopup;
  /** The screen that asked is still there; once it has gone, a late count shows nothing. */
  stillWanted?(): boolean;
}

export function defaultReviewCheck(): ReviewCheckEnv {
  return {
    isGuest: () => Preferences.instance.isGuest,
    mayAsk: () => Preferences.instance.user?.needShowReviewPopupUser ?? false,
    libraryCount: () => registry.find(LibraryRepositoryToken).getOmtm(),
    appEval: (d) => registry.find(AuthRepositoryToken).appEval(d),
    popup: () => ReviewPopup.instance,
  };
}

/** Members with a library count of 5 or more who may be asked now get the rating dialogs. */
export async function checkReviewPopup(
  env: ReviewCheckEnv = defaultReviewCheck(),
): Promise<boolean> {
  if (env.isGuest()) return false;
  const count = await env.libraryCount();
  if (!env.mayAsk()) return false;
  if (count < reviewMinLibraryCount) return false;
  if (env.stillWanted && !env.stillWanted()) return false;
  await env.popup().showReviewPopup({
    // The result wrapper shows a failed evaluation; the stored one stays.
    onDecision: (d) => env.appEval(d).catch(() => undefined),
  });
  return true;
}
