/*
 * Draws the post editor and joins its text inputs to a WritePostController, which holds the
 * photos, poll, links, category and switches. Typed text goes into a ref instead of React state,
 * and the inputs keep their own text between renders. Submitting and saving a draft both gather
 * their values the same way, from that ref and the controller's current photos and poll. The page
 * starts the controller once after mounting, shows a spinner until it is ready, and saves a draft
 * when the app goes inactive or the page unmounts.
 */
import { ChevronDown, ImagePlus, Link, Pencil, Trash2, Vote, X } from 'lucide-react';
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import type { CirclePost } from '../../../data/model/circle_post';
import { EnterType, EnterTypeExt } from '../../../data/model/enter_type';
import type { TempPollItem } from '../../../data/model/poll';
import { tr } from '../../../lang/translation_service';
import { nav } from '../../../platform/navigator/navigator';
import { useBackGuard, useRouteEntry } from '../../../platform/navigator/navigator_view';
import { registry } from '../../../platform/registry/registry';
import { PlatformServicesToken } from '../../../platform/services';
import { urlLauncher } from '../../../platform/url_launcher';
import { SchemeRouter } from '../../../scheme_router';
import { Analytics, AnalyticsEvent } from '../../../util/analytics';
import { showToast } from '../../../util/toast';
import { useOwnedViewModel } from '../../../util/use_view_model';
import { ActivitySpinner } from '../../component/activity_spinner';
import { EventSenderButton } from '../../component/event_sender_button';
import { Pressable } from '../../component/pressable';
import { PrimaryCheckBox } from '../../component/primary_check_box';
import { openLinkPicker } from '../../link/link_page';
import { LinkBar } from '../../link/link_bar';
import { isWebLink } from '../circle_view_model';
import { CategoryAlert } from '../component/category_alert';
import { _BubbleButton } from './bubble_button';
import { defaultWritePostDeps } from './write_post_deps';
import { maxInputLength, WritePostController, type PostChange } from './write_post_controller';
import styles from './write_post_page.module.css';
import { WritePostTooltip } from './write_post_tooltip';

/** A text input that takes its first text once and reports every change. */
export function WritePostInput({
  hintText,
  initialText,
  onChanged,
  maxLength = maxInputLength,
  label,
  className,
  testId,
}: {
  hintText: string;
  /**
   * Read on the first render alone; a later value has no effect until the caller changes the key
   * and so mounts a new input.
   */
  initialText: string;
  onChanged?: (text: string) => void;
  /**
   * Limits what the user can type, counted in UTF-16 units; a longer first text is still shown
   * whole.
   */
  maxLength?: number;
  label: string;
  /**
   * Replaces the default input style instead of adding to it, so a caller's class must carry the
   * full look.
   */
  className?: string;
  testId?: string;
}) {
  // The textarea is uncontrolled: React sets its text at mount and then leaves it to the browser.
  // Holding the first value in state keeps defaultValue the same even when the parent passes a
  // newer text on each render.
  const [first] = useState(initialText);
  return (
    <textarea
      className={className ?? styles.input}
      defaultValue={first}
      placeholder={hintText}
      aria-label={label}
      maxLength={maxLength}
      rows={3}
      data-testid={testId}
      onChange={(e: ChangeEvent<HTMLTextAreaElement>) => onChanged?.(e.target.value)}
    />
  );
}

/** A photo's bytes as a picture filling the width; a picture that does not draw is reported. */
export function PhotoTile({
  data,
  identifier,
  onError,
}: {
  /**
   * Compared by identity, so a new array with the same bytes still makes a new address and revokes
   * the old one.
   */
  data: Uint8Array;
  /**
   * Also the key of the img, so a different photo gets a new element instead of reusing the old
   * one.
   */
  identifier: string;
  onError?: () => void;
}) {
  // Made and revoked by the same effect: a development remount revokes the first address and
  // makes another, where an address made in render would be shown after it was revoked.
  const [url, setUrl] = useState<string>();
  // The address lives as long as one data array: the cleanup runs before the effect repeats for
  // new data, and once more on unmount. Without it the browser would hold each blob until the
  // document goes away.
  useEffect(() => {
    const made = URL.createObjectURL(
      new Blob([data as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }),
    );
    setUrl(made);
    // Closes over this run's own address, not the state, which may already hold a newer one by the
    // time the cleanup runs.
    return () => URL.revokeObjectURL(made);
  }, [data]);
  // The effect has not run at the first render, so there is no address yet; setUrl then brings the
  // render that shows the picture.
  if (url === undefined) return null;
  return (
    <img
      key={identifier}
      className={styles.photo}
      src={url}
      alt={tr('attachedPhoto')}
      onError={onError}
      data-testid="photo-tile"
    />
  );
}

/** The attached poll as it will look; a tap selects it for the poll bar. */
export function WriteVoteInPost({
  poll,
  selected,
  onSelected,
}: {
  poll: TempPollItem;
  selected: boolean;
  /**
   * Gets the opposite of the selected prop. The card keeps no state of its own, so it changes look
   * when the parent passes the new value back.
   */
  onSelected: (selected: boolean) => void;
}) {
  return (
    <button
      type="button"
      className={selected ? `${styles.pollCard} ${styles.pollSelected}` : styles.pollCard}
      aria-pressed={selected}
      data-testid="poll-preview"
      onClick={() => onSelected(!selected)}
    >
      <span className={styles.pollQuestion}>{poll.question}</span>
      <span className={styles.pollKind}>{tr(poll.isMultiple ? 'voteMultiple' : 'voteSingle')}</span>
      {poll.items.map((item, i) => (
        <span key={i} className={styles.pollOption}>
          {item.itemSubject}
        </span>
      ))}
    </button>
  );
}

/**
 * Route arguments reach the page untyped and are cast to this shape, so both fields are optional
 * and missing arguments count as an empty object.
 */
interface RouteArgs {
  onChange?: PostChange;
  post?: CirclePost;
}

/** What the inputs hold now; kept outside the DOM so leaving can still read it. */
interface Texts {
  /**
   * Null means not yet filled from the controller, which differs from an empty string, the text
   * after the user clears the input.
   */
  main: string | null;
  /**
   * Keyed by photo identifier, not position, so deleting the first photo does not shift the
   * captions of the rest.
   */
  captions: Map<string, string>;
  /**
   * Null while no poll is attached; the render step below sets and clears it as the poll comes and
   * goes.
   */
  poll: string | null;
}

/**
 * Web links go to the launcher and paths starting with a slash go to the in-app router. Other
 * text, such as a bare word, does nothing.
 */
function openNoticeLink(href: string): void {
  if (isWebLink(href)) void urlLauncher().launch(href);
  else if (href.startsWith('/')) void SchemeRouter.instance.go(href);
}

/** Route "/circle/write": the post editor. */
export function WritePostPage() {
  const entry = useRouteEntry();
  const vm = useOwnedViewModel(() => {
    // The cast checks nothing at run time, which is why onChange is tested to be a function before
    // it is handed on; anything else becomes null.
    const args = (entry.arguments ?? {}) as RouteArgs;
    return new WritePostController(
      {
        mode: EnterTypeExt.valueOf(entry.parameters.mode),
        onChange: typeof args.onChange === 'function' ? args.onChange : null,
        post: args.post ?? null,
      },
      defaultWritePostDeps(entry.key),
    );
  });
  // A ref, so writing to it on each keystroke causes no render by itself, and callbacks created in
  // earlier renders still see the newest text.
  const texts = useRef<Texts>({ main: null, captions: new Map(), poll: null });
  // Survives the effect being run twice by a development remount, where a plain local variable
  // would start again at false.
  const started = useRef(false);

  // Filled once, when the controller is ready. Text the user has emptied is an empty string, not
  // null, so a later render does not bring the initial text back.
  if (vm.ready && texts.current.main === null) texts.current.main = vm.initialText;
  // Dropping the text along with the poll means a poll attached later starts from its own
  // initialPollText, not from what was typed for the earlier one. While the same poll stays
  // attached, typed text is left alone.
  if (vm.poll === null) texts.current.poll = null;
  else if (texts.current.poll === null) texts.current.poll = vm.initialPollText;

  // Gathers what the editor holds at the moment of the call. Before the controller is ready the
  // main text falls back to vm.initialText, and the poll text is null exactly when no poll is
  // attached.
  const collect = () => {
    const t = texts.current;
    const attached = new Set(vm.photos.map((p) => p.identifier));
    const captions = new Map<string, string>();
    // A detached photo keeps its key but gets an empty caption. With captions for a and b and only
    // b still attached, the result is a with an empty text and b with its own. The ref itself is
    // not changed, so a photo that returns under the same identifier finds its caption again.
    for (const [id, text] of t.captions) captions.set(id, attached.has(id) ? text : '');
    return {
      text: t.main ?? vm.initialText,
      captions,
      poll: vm.poll === null ? null : (t.poll ?? ''),
    };
  };
  // The draft effect is set up once per controller, so it goes through this ref to reach the
  // collect of the latest render instead of the one it was created with.
  const collectRef = useRef(collect);
  collectRef.current = collect;

  useEffect(() => {
    // Without this check a development remount would start the controller twice and send the
    // analytics event twice.
    if (started.current) return;
    started.current = true;
    // Neither call is awaited, so the analytics event does not wait for the controller to load,
    // and a failure to send it is swallowed.
    void vm.onInit();
    void Analytics.instance
      .sendEvent(AnalyticsEvent.writePost, { properties: { type: vm.mode } })
      .catch(() => undefined);
  }, [vm]);

  // Leaving (cancel, back, or the editor closing itself) and going inactive keep a draft.
  useEffect(() => {
    // Reads the texts from the ref, not from the textareas, which may already be gone from the DOM
    // when this runs during unmount.
    const save = () => {
      const c = collectRef.current();
      void vm.saveTempPost(c.text, c.captions, c.poll);
    };
    // With no platform services registered, lifecycle is undefined: the inactive save is then
    // skipped, while the save on unmount still works.
    const lifecycle = registry.maybeFind(PlatformServicesToken)?.lifecycle;
    const stop = lifecycle?.listen((state) => {
      if (state === 'inactive') save();
    });
    // Stops listening first, then saves once more, so text typed since the last inactive state is
    // part of the draft.
    return () => {
      stop?.();
      save();
    };
  }, [vm]);

  // Asks the controller at the time of the call, so the answer turns false as soon as an upload
  // starts and true again when it ends, without a new guard.
  useBackGuard(() => !vm.uploading);

  // Collects before the first await, so the submit works on the text as it was at the press, even
  // if the inputs change while it runs.
  const submit = async () => {
    const c = collect();
    // The permission check waits for complete to settle, and is skipped if complete throws.
    await vm.complete(c.text, c.captions, c.poll);
    await vm.checkNotificationPermissionPopup();
  };

  // Editing an existing post disables the bubble and anonymity switches and hides the poll's edit
  // button; its delete button stays.
  const isEdit = vm.mode === EnterType.edit;
  const category = vm.selectedCategory;

  return (
    <div className={styles.page} data-testid="write-post-page">
      <header className={styles.appBar}>
        <Pressable padding="0 16px" minSize={44} onPressed={() => nav.closeRoute(entry.key)}>
          <span className={styles.barText}>{tr('cancel')}</span>
        </Pressable>
        <h1 className={styles.title}>{tr('writePost')}</h1>
        <Pressable
          padding="0 16px"
          minSize={44}
          onPressed={vm.disabledComplete ? null : () => void submit()}
          data-testid="write-complete"
        >
          <span
            className={
              vm.disabledComplete
                ? `${styles.barText} ${styles.done}`
                : `${styles.barText} ${styles.doneOn}`
            }
          >
            {tr('complete')}
          </span>
        </Pressable>
      </header>
      <div className={styles.categoryRow}>
        <Pressable
          className={styles.categoryBar}
          padding="0 16px"
          minSize={42}
          alignment="centerLeft"
          contentStyle={{ width: '100%' }}
          aria-haspopup="dialog"
          data-testid="category-bar"
          onPressed={() => vm.openCategorySheet()}
        >
          <span className={styles.categoryInner}>
            <span className={category ? styles.categoryChosen : styles.categoryHint}>
              {category ? category.name : tr('chooseCategory')}
            </span>
            <ChevronDown className={styles.categoryArrow} size={20} aria-hidden />
          </span>
        </Pressable>
        {vm.ready && (
          <_BubbleButton
            initialValue={vm.isBubble}
            enabled={!isEdit}
            onChanged={(v) => {
              // The message appears on switching on, not on switching off. The button is mounted
              // after the controller is ready because it reads initialValue at mount and then
              // keeps its own value.
              if (v) showToast(tr('selectOnBubble'));
              vm.isBubble = v;
            }}
          />
        )}
      </div>
      {!vm.ready ? (
        <div className={styles.loading}>
          <ActivitySpinner />
        </div>
      ) : (
        <div
          className={styles.body}
          onPointerDown={(e) => {
            // A press outside a textarea takes the focus away from the input being typed in. A
            // press on a textarea is left out, since the browser moves the focus there by itself.
            const t = e.target as HTMLElement;
            if (t.tagName !== 'TEXTAREA' && document.activeElement instanceof HTMLElement)
              document.activeElement.blur();
          }}
        >
          <CategoryAlert
            text={category?.notices?.write}
            onLink={openNoticeLink}
            className={styles.notice}
          />
          <WritePostInput
            hintText={tr('postPlaceholder')}
            label={tr('writePost')}
            initialText={vm.initialText}
            className={styles.mainInput}
            testId="post-text"
            onChanged={(text) => {
              // Written to both places: the ref feeds submit and drafts, while setContentText
              // tells the controller about the text as it changes.
              texts.current.main = text;
              vm.setContentText(text);
            }}
          />
          {vm.editLoad === 'loading' && (
            <div className={styles.editLoad} role="status">
              <ActivitySpinner />
            </div>
          )}
          {vm.editLoad === 'failed' && (
            <div className={styles.editFailed} role="alert">
              <p>{tr('editPostLoadFailed')}</p>
              <Pressable padding="0 16px" minSize={44} onPressed={() => void vm.loadEditParts()}>
                <span className={styles.retry}>{tr('retryNetwork')}</span>
              </Pressable>
            </div>
          )}
          {vm.photos.map((photo, index) => {
            // A caption is seeded the first time its photo is drawn. The test is for the key, not
            // for a non-empty text, so a caption the user has cleared is not filled again from the
            // controller.
            const captions = texts.current.captions;
            if (!captions.has(photo.identifier))
              captions.set(photo.identifier, vm.captions.get(photo.identifier) ?? '');
            return (
              <div key={photo.identifier} className={styles.photoBlock} data-testid="photo-block">
                <div className={styles.photoFrame}>
                  <PhotoTile
                    data={photo.data}
                    identifier={photo.identifier}
                    onError={() => vm.photoFailedToShow()}
                  />
                  <Pressable
                    className={styles.photoDelete}
                    padding={0}
                    minSize={44}
                    aria-label={`${tr('attachedPhoto')} ${index + 1} ${tr('delete')}`}
                    onPressed={() => vm.deletePhoto(index)}
                  >
                    <span className={styles.photoDeleteDot}>
                      <X size={16} color="#ffffff" aria-hidden />
                    </span>
                  </Pressable>
                </div>
                <WritePostInput
                  hintText={tr('photoPlaceholder')}
                  label={`${tr('attachedPhoto')} ${index + 1}`}
                  initialText={captions.get(photo.identifier) ?? ''}
                  className={styles.captionInput}
                  onChanged={(text) => captions.set(photo.identifier, text)}
                />
              </div>
            );
          })}
          {vm.poll !== null && (
            <div className={styles.pollBlock}>
              <WriteVoteInPost
                poll={vm.poll}
                selected={vm.isPollSelected}
                onSelected={(v) => {
                  // This flag alone picks the bottom bar: when true the poll's edit and delete
                  // buttons replace the tools, and both tooltips are hidden.
                  vm.isPollSelected = v;
                }}
              />
              <WritePostInput
                key={vm.poll.question}
                hintText={tr('pollPlaceholder')}
                label={tr('pollPlaceholder')}
                initialText={texts.current.poll ?? ''}
                className={styles.captionInput}
                testId="poll-text"
                onChanged={(text) => {
                  // The input is keyed by the poll's question, so changing the question mounts a
                  // new textarea. It starts from this ref, which keeps the text typed so far.
                  texts.current.poll = text;
                }}
              />
            </div>
          )}
          {vm.links.length > 0 && (
            <div className={styles.links}>
              {vm.links.map((link) => (
                <LinkBar
                  key={`${link.type}-${link.contentId}`}
                  link={link}
                  canDelete={!vm.disableLink}
                  onDelete={(l) => vm.deleteLink(l)}
                />
              ))}
            </div>
          )}
        </div>
      )}
      <div className={styles.bottom}>
        {vm.showLinkTooltip && !vm.isPollSelected && (
          <WritePostTooltip
            message={tr('link_tooltip')}
            onTap={() => vm.tapCircleLinkTooptip()}
            style={{ left: toolCentre(1) - 29 }}
            testId="link-tooltip"
          />
        )}
        {vm.showPollTooltip && !vm.isPollSelected && (
          <WritePostTooltip
            message={tr('poll_tooltip')}
            onTap={() => vm.tapCirclePollTooltip()}
            style={{ left: toolCentre(2) - 29 }}
            testId="poll-tooltip"
          />
        )}
        {vm.isPollSelected ? (
          <div className={styles.toolBar} data-testid="poll-bar">
            {!isEdit && (
              <EventSenderButton
                padding="0 12px"
                minSize={44}
                aria-label={tr('make_vote')}
                onPressed={() => void vm.goToMakeVotePage({ type: EnterType.edit })}
              >
                <span className={styles.pollBarButton}>
                  <Pencil size={20} aria-hidden />
                  {tr('edit')}
                </span>
              </EventSenderButton>
            )}
            <span className={styles.spacer} />
            <EventSenderButton
              padding="0 12px"
              minSize={44}
              aria-label={tr('doDelete')}
              onPressed={() => {
                // Cleared before the deletion starts, so the normal tools come back without
                // waiting for deleteVote to finish.
                vm.isPollSelected = false;
                void vm.deleteVote();
              }}
            >
              <span className={styles.pollBarButton}>
                <Trash2 size={20} aria-hidden />
                {tr('delete')}
              </span>
            </EventSenderButton>
          </div>
        ) : (
          <div className={styles.toolBar} data-testid="tool-bar">
            <Pressable
              padding={0}
              minSize={44}
              aria-label={tr('addPhoto')}
              onPressed={() => void vm.getImage()}
            >
              <ImagePlus size={24} color="#202020" aria-hidden />
            </Pressable>
            <Pressable
              padding={0}
              minSize={44}
              aria-label={tr('addLink')}
              onPressed={
                vm.disableLink
                  ? null
                  : () => openLinkPicker({ topPadding: 0, onSelectLink: (l) => vm.insertLink(l) })
              }
            >
              <Link size={24} color={vm.disableLink ? '#CFCFCF' : '#202020'} aria-hidden />
            </Pressable>
            <Pressable
              padding={0}
              minSize={44}
              aria-label={tr('make_vote')}
              onPressed={() => void vm.goToMakeVotePage()}
            >
              <Vote size={24} color="#202020" aria-hidden />
            </Pressable>
            <span className={styles.spacer} />
            <PrimaryCheckBox
              key={`qna-${String(vm.isQuestion)}-${String(vm.isQuestionDisabled)}`}
              label={tr('qna')}
              value={vm.isQuestion}
              disabled={vm.isQuestionDisabled}
              newMark={vm.isQnaNew}
              iconGap={4}
              onChanged={(v) => {
                // The value is part of this checkbox's key, so a change made here or by the
                // controller mounts a new box that starts from the current value.
                vm.isQuestion = v;
              }}
            />
            <PrimaryCheckBox
              key={`anon-${String(vm.ready)}`}
              label={tr('anonymity')}
              value={vm.isAnonymous}
              disabled={isEdit}
              iconGap={4}
              className={styles.lastCheck}
              onChanged={(v) => {
                // This box is keyed by vm.ready alone, so it is mounted anew once loading ends and
                // starts from the loaded value, but not on each later toggle.
                vm.isAnonymous = v;
              }}
            />
          </div>
        )}
      </div>
      {vm.uploading && <UploadDialog progress={vm.uploadProgress} />}
    </div>
  );
}

/** The middle of the tool bar's n-th button (0 photo, 1 link, 2 poll). */
function toolCentre(n: number): number {
  // The sum is 12 of left padding, n buttons of 44, and half a button. The link button gives 12 +
  // 44 + 22 = 78 and the poll button 122. Callers subtract 29, the distance from a tooltip's left
  // edge to its arrow tip (24 + 5), so the link tooltip starts at 49 and points at 78. Changing
  // the padding or button size in the tool bar means changing these numbers too.
  return 12 + n * 44 + 22;
}

const ringRadius = 26;
/**
 * The circumference, about 163.4, used as the dash length so that one dash covers the whole ring.
 */
const ringLength = 2 * Math.PI * ringRadius;

/** Covers the editor while a submit runs: a ring of the progress and the waiting text. */
function UploadDialog({ progress }: { progress: number }) {
  // Clamped before rounding, so 0.456 gives 46 and 1.2 gives 100. The ring hides the rest of its
  // dash: at 46 the offset is 54% of the length, about 88.2, which leaves 46% drawn from the top.
  const percent = Math.round(Math.min(1, Math.max(0, progress)) * 100);
  return (
    <div className={styles.uploadLayer} data-testid="upload-dialog">
      <div
        className={styles.uploadBox}
        role="dialog"
        aria-modal="true"
        aria-label={tr('uploading')}
      >
        <div
          className={styles.ring}
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
          aria-label={tr('uploading')}
        >
          <svg width={64} height={64} viewBox="0 0 64 64" aria-hidden>
            <circle cx={32} cy={32} r={ringRadius} fill="none" stroke="#E8E8E8" strokeWidth={5} />
            <circle
              className={styles.ringBar}
              cx={32}
              cy={32}
              r={ringRadius}
              fill="none"
              stroke="#10B658"
              strokeWidth={5}
              strokeLinecap="round"
              strokeDasharray={ringLength}
              strokeDashoffset={ringLength * (1 - percent / 100)}
              transform="rotate(-90 32 32)"
            />
          </svg>
          <span className={styles.ringText}>{percent}%</span>
        </div>
        <p className={styles.uploadText}>{'업로드 중..\n잠시만 기다려 주세요'}</p>
      </div>
    </div>
  );
}

export default WritePostPage;
