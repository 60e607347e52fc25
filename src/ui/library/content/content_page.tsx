/*
 * Turns a route's arguments into a view model and draws it either as an embedded publishing
 * document or as a scrolling article with header, body, comments and relations. The components
 * read their state from the view model while rendering, and hand taps, switch changes and scroll
 * positions back to it. The article's rendered height takes another way: the web view reports it
 * through a callback into a ref, and the next scroll event carries it to the view model. Rewriting
 * the html and reading its native blocks are tied to the html string, so renders caused by other
 * state do not parse the document again.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Content } from '../../../data/model/content';
import { tr } from '../../../lang/translation_service';
import { nav } from '../../../platform/navigator/navigator';
import { useRouteEntry } from '../../../platform/navigator/navigator_view';
import { useOwnedViewModel, useViewModel } from '../../../util/use_view_model';
import { dismissToast, showToastView } from '../../../util/toast/toast';
import { AssetImage } from '../../component/asset_image';
import { BackNavigationButton } from '../../component/back_navi_button';
import { ErrorMessageView, ErrorMessageViewType } from '../../component/error_message_view';
import { PrimaryRoundedButton } from '../../component/primary_rounded_button';
import { PrimarySwitchButton } from '../../component/primary_switch_button';
import { FeaturedContentTile } from '../category/featured_content_tile';
import { EmbededContentHtmlWebPage } from '../embedded/embeded_content_html_web_page';
import { LearnedMark, ShareSpinner } from './bar_marks';
import { ContentBlocks, styledHtml } from './content_html';
import styles from './content_page.module.css';
import { ContentExt, ContentViewModel, type ContentOnChange } from './content_view_model';
import { ContentWebView } from './content_web_view';
import { useContentPageVisit } from './content_page_visit';
import { CommentFootnote, ContentFootnote } from './footnote_views';
import { thumbnailColors } from '../component/thumbnail_colors';
import { ContentProductInfo } from '../product/content_product_info';
import { ContentStartButton } from './content_start_button';
import { ContentRelations } from './relation_list';

/**
 * Route input is untyped, so a value of the wrong kind becomes undefined here instead of failing
 * later. For the order, "3" gives 3, while "2.5" and a missing parameter (Number(undefined) is
 * NaN) both give undefined; an empty string gives 0.
 */
function argsOf(raw: unknown, parameters: Readonly<Record<string, string>>) {
  // typeof null is also 'object', hence the second test; anything else falls back to an empty
  // object so the reads below cannot throw.
  const a = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
  // A plain object with the same fields is refused, because the page calls methods such as
  // isEmpty() on the content.
  const content = a.content instanceof Content ? a.content : undefined;
  const onChange = typeof a.onChange === 'function' ? (a.onChange as ContentOnChange) : undefined;
  const order = Number(parameters.order);
  return {
    content,
    onChange,
    category: parameters.category,
    order: Number.isInteger(order) ? order : undefined,
    action: parameters.action,
    loaded: a.loaded === true,
  };
}

function Placeholder() {
  return (
    <div className={styles.placeholders} aria-busy="true" data-testid="content-placeholder">
      {[0, 1, 2, 3].map((i) => (
        <div key={i} className={styles.placeholder}>
          <div />
          <div />
          <div />
          <div style={{ marginRight: 48 }} />
          <div style={{ marginRight: 96 }} />
        </div>
      ))}
    </div>
  );
}

function BookmarkToast() {
  return (
    <div className={styles.bookmarkToast}>
      <span>{tr('saveCompleteBookmark')}</span>
      <button
        type="button"
        onClick={() => {
          // Closed before navigating, so the toast does not linger over the bookmark list for the
          // rest of its 5 seconds.
          dismissToast();
          void nav.toNamed('/room/activity/content/bookmark');
        }}
        className={styles.toastLink}
      >
        {tr('showBookmarkList')}
      </button>
    </div>
  );
}

/**
 * Each switch has the model's value in its key: when a reaction goes from 0 to 1, "like-7-0"
 * becomes "like-7-1" and React mounts a new switch, dropping whatever the old one had toggled by
 * itself. Removing the value from the key would let the switch and the model drift apart. The
 * progress width is the ratio as a percentage, 0.42 giving 42%; NaN, the result of dividing 0 by
 * 0, is drawn as 0 because "NaN%" is no valid width.
 */
function BottomBar({ vm }: { vm: ContentViewModel }) {
  const c = vm.content;
  return (
    <nav className={styles.bottomBar} aria-label={tr('content_body')}>
      <div className={styles.progress} data-testid="reading-progress">
        <div style={{ width: `${Number.isNaN(vm.ratio) ? 0 : vm.ratio * 100}%` }} />
      </div>
      <div className={styles.barRow}>
        <div className={styles.barLeft}>
          <PrimarySwitchButton
            key={`like-${c.id}-${c.reaction}`}
            value={c.reaction === 1}
            selfToggling={!vm.isGuest}
            onImage="assets/images/btn_like_active.png"
            offImage="assets/images/btn_like.png"
            minSize={48}
            aria-label={tr('like')}
            onChanged={(v) => void vm.updateReaction(v)}
          />
          <span className={styles.count} data-testid="like-count">
            {c.reactionCount}
          </span>
          <button
            type="button"
            className={styles.commentButton}
            aria-label={tr('commentCount_format').replace('@count', String(vm.commentCount))}
            onClick={() => void vm.goToCommentPage('bottomBar')}
          >
            <AssetImage asset="assets/images/btnComment.png" />
            <span className={styles.count}>{vm.commentCount}</span>
          </button>
        </div>
        <div className={styles.share}>
          {vm.isLoading ? (
            <ShareSpinner />
          ) : (
            <button
              type="button"
              className={styles.shareButton}
              aria-label={tr('share')}
              onClick={() => void vm.doShare()}
            >
              <AssetImage asset="assets/images/btn_share.png" />
            </button>
          )}
        </div>
        <div className={styles.barRight}>
          {c.learn && <LearnedMark />}
          <PrimarySwitchButton
            key={`bm-${c.id}-${String(c.bookmark)}`}
            value={c.bookmark}
            selfToggling={!vm.isGuest}
            onImage="assets/images/btnSaved.png"
            offImage="assets/images/btnSave.png"
            minSize={48}
            rightMargin={4}
            aria-label={tr('btn_bookmark')}
            onChanged={(v) =>
              void vm.updateBookmark(v, (bottom) =>
                showToastView(<BookmarkToast />, { bottomPosition: bottom, toastDuration: 5000 }),
              )
            }
          />
        </div>
      </div>
    </nav>
  );
}

/**
 * Chooses between four states: placeholder or retry message while the html is empty, then the web
 * view or the login box depending on vm.accessible. The inner blocks come before the bottom ones,
 * and a block of type "relation" appears in neither bottom group nor placeholder.
 */
function Body({
  vm,
  screenHeight,
  onBodyHeight,
}: {
  vm: ContentViewModel;
  screenHeight: number;
  onBodyHeight: (height: number) => void;
}) {
  const c = vm.content;
  // Both memo calls stay above the early returns, since hooks must run in the same order when the
  // html goes from empty to loaded. They cope with the empty string: it gives an empty document
  // and no blocks.
  const styled = useMemoBy(c.html, styledHtml);
  // The callback reads c instead of its key argument, which holds only as long as nothing but
  // c.html is used: a change in another field of c would not recompute the blocks.
  const blocks = useMemoBy(c.html, () => ({
    inner: ContentBlocks.innerFootnote(c),
    bottom: ContentBlocks.footnotesExceptRelationContent(c),
  }));
  // A failed load is reported only while there is no html; once an article is there, a later
  // failure leaves it on screen.
  if (c.html === '') {
    if (vm.hasLoadFailed)
      return (
        <div className={styles.failed}>
          <ErrorMessageView
            type={ErrorMessageViewType.networkWithRetryButton}
            onTap={() => void vm.reloadContent({ force: true })}
          />
        </div>
      );
    return <Placeholder />;
  }
  // Clicks inside the article's frame do not bubble out to the page, so the web view passes them
  // on through onTap to close the share tooltip. The login box reports no height.
  return (
    <>
      {vm.accessible ? (
        <ContentWebView
          html={styled}
          isProduct={ContentExt.isProduct(c)}
          screenHeight={screenHeight}
          onHeight={onBodyHeight}
          onTap={() => vm.dismissShareTooltip()}
        />
      ) : (
        <div className={styles.memberBox}>
          <strong>{tr('content_for_member')}</strong>
          <PrimaryRoundedButton
            text={tr('login')}
            height={60}
            fontSize={16}
            onPressed={() => vm.goLogin()}
          />
        </div>
      )}
      {blocks.inner.length > 0 && <ContentFootnote contentId={c.id} blocks={blocks.inner} />}
      {blocks.bottom.length > 0 && <ContentFootnote contentId={c.id} blocks={blocks.bottom} />}
    </>
  );
}

/**
 * Keeps the last value only: keys a, a, b, a call make three times. The make function itself is
 * not compared, so callers may pass a new arrow function on every render. If make throws, the ref
 * keeps its former entry and the next render tries again.
 */
function useMemoBy<T>(key: string, make: (key: string) => T): T {
  const ref = useRef<{ key: string; value: T } | null>(null);
  if (ref.current === null || ref.current.key !== key) ref.current = { key, value: make(key) };
  return ref.current.value;
}

/** Whether the page of this entry is the one on top, not covered by a page pushed over it. */
function useOnTop(entryKey: number): boolean {
  // Returns a boolean, which React compares by value, so navigation rerenders the page only when
  // the answer flips. With no current entry the answer is false.
  const read = () => nav.current?.key === entryKey;
  // subscribe is handed over without its object, so it must work without "this"; it also needs a
  // stable identity, or React would subscribe anew after each render.
  return useSyncExternalStore(nav.subscribe, read, read);
}

function ContentView({ viewModel, entryKey }: { viewModel: ContentViewModel; entryKey: number }) {
  const vm = useViewModel(viewModel);
  const onTop = useOnTop(entryKey);
  const c = vm.content;
  const scroller = useRef<HTMLDivElement>(null);
  // Measured once at mount, so a later resize does not change the height given to the web view;
  // 844 stands in when the window reports 0.
  const [screenHeight] = useState(() => window.innerHeight || 844);

  useContentPageVisit(vm);

  // A tooltip showing when this effect runs closes after 3 seconds; the cleanup keeps the timer
  // from firing once the page is gone.
  useEffect(() => {
    if (!vm.isShowContentShareTooltip) return;
    const t = setTimeout(() => vm.dismissShareTooltip(), 3000);
    return () => clearTimeout(t);
  }, [vm]);

  // The article frame's rendered height: what reading progress is measured against.
  const bodyHeight = useRef<number | undefined>(undefined);
  // Kept in a ref so that a height report causes no render; the next scroll event picks it up.
  const onBodyHeight = useCallback((h: number) => {
    bodyHeight.current = h;
  }, []);
  // The second value is the largest possible scrollTop: a scrollHeight of 3000 in a clientHeight
  // of 800 gives 2200. The body height is undefined until the frame has reported one.
  const onScroll = useCallback(() => {
    const el = scroller.current;
    // The scroller exists only in the article layout, so the ref is null while a publishing
    // document is shown.
    if (!el) return;
    vm.onScroll(
      el.scrollTop,
      el.scrollHeight - el.clientHeight,
      el.clientWidth,
      bodyHeight.current,
    );
  }, [vm]);

  const { fg, bg } = thumbnailColors(c, '#F7F7F7');
  // A guest's adult publishing content is shown as an article is: its header and the member box,
  // never its document.
  const isPublishing = c.contentType === 'publishing' && vm.accessible;
  // The floating bar, start button, tooltip and bottom bar are siblings of the scroller, so they
  // do not move with the article. A publishing document gets only the bottom bar of these, and its
  // area stays empty until the html arrives.
  return (
    <div className={styles.page} data-testid="content-page">
      {isPublishing ? (
        <div className={styles.publishing}>
          {c.html !== '' && <EmbededContentHtmlWebPage content={c} />}
        </div>
      ) : (
        <div
          ref={scroller}
          className={styles.scroller}
          onScroll={onScroll}
          onClick={() => vm.dismissShareTooltip()}
          data-testid="content-scroller"
        >
          <div className={styles.header}>
            <FeaturedContentTile
              content={c}
              showLabel={false}
              radius="0 0 30px 30px"
              thumbnailKey="contents"
            />
            <div className={styles.headerBack}>
              <BackNavigationButton color={fg} />
            </div>
          </div>
          {ContentExt.isProduct(c) && <ContentProductInfo vm={vm} shown={onTop} />}
          <Body vm={vm} screenHeight={screenHeight} onBodyHeight={onBodyHeight} />
          {!c.isEmpty() && (
            <CommentFootnote
              previewComment={vm.previewComment}
              commentCount={vm.commentCount}
              canWriteComment={!vm.isGuest}
              isGuest={vm.isGuest}
              onPreview={() => void vm.goToCommentPage('preview')}
              onInput={() => (vm.isGuest ? vm.goLogin() : void vm.goToCommentPage('input'))}
              onLike={(v) => vm.updatePreviewCommentLike(v)}
            />
          )}
          {!c.isEmpty() && <ContentRelations content={c} />}
          {ContentExt.hasButton(c) && <div style={{ height: 79 }} />}
        </div>
      )}
      {!isPublishing && vm.showAppbar && (
        <header className={styles.floatingBar} style={{ background: bg }}>
          <BackNavigationButton color={fg} />
          <h1 style={{ color: fg }}>{c.title}</h1>
        </header>
      )}
      {!isPublishing && <ContentStartButton vm={vm} />}
      {!isPublishing && vm.isShowContentShareTooltip && (
        <button type="button" className={styles.tooltip} onClick={() => vm.dismissShareTooltip()}>
          {tr('share_tooltip')}
        </button>
      )}
      <BottomBar vm={vm} />
    </div>
  );
}

/** Routes "/library/content" and "/library/:category/:order" (redirected to it). */
export function ContentPage() {
  // The key identifies this entry on the navigation stack; useOnTop compares it with the current
  // entry, so two pages of the same route are told apart.
  const { arguments: raw, parameters, key } = useRouteEntry();
  const vm = useOwnedViewModel(
    () => new ContentViewModel(argsOf(raw, parameters)),
    (h) => h.onInit(),
  );
  return <ContentView viewModel={vm} entryKey={key} />;
}

export default ContentPage;
