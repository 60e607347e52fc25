/*
 * Draws what stands between or near the posts of the circle: rows of library contents, a poll, and
 * advertisement banners. Each kind draws nothing when it has nothing to show. The poll leaflet
 * borrows a controller under its question's id, redraws from it and gives it back when it
 * unmounts. The advertisement carousel treats the scroll position as the truth: its timer only
 * scrolls the track, the scroll handler works out the page from the position, and the new page
 * restarts the timer.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import type { Content } from '../../../data/model/content';
import type { Advertise } from '../../../data/model/curation';
import type { PollItem } from '../../../data/model/poll';
import { tr } from '../../../lang/translation_service';
import { Analytics, AnalyticsEvent } from '../../../util/analytics';
import { useViewModel } from '../../../util/use_view_model';
import { CdnCachedNetworkImage } from '../../component/cdn_cached_network_image';
import { Pressable } from '../../component/pressable';
import {
  ContentListTile,
  type ContentTileDelegate,
} from '../../library/component/content_list_tile';
import {
  acquireVoteController,
  releaseVoteController,
  VoteController,
} from '../../library/vote/vote_controller';
import { VoteQuestion } from '../../library/vote/vote_list';
import styles from './leaflets.module.css';

/**
 * Fills whatever box the banner has, both while the picture loads and after it fails.
 */
const grey = () => <div style={{ width: '100%', height: '100%', background: '#f2f2f2' }} />;

/** A library leaflet: a few contents between the posts, as the library lists them. */
export function ContentLeaflet({
  contents,
  delegate,
  onTap,
}: {
  contents: readonly Content[];
  /** The feed: bookmarks and comment counts of the rows. */
  delegate: ContentTileDelegate;
  onTap: (content: Content) => void;
}) {
  // Leaves out the whole section, because an empty list would otherwise still draw its separator.
  if (contents.length === 0) return null;
  return (
    <section data-testid="content-leaflet" aria-label={tr('menu_library')}>
      <div className={styles.contents}>
        {contents.map((c) => (
          <ContentListTile
            key={c.id}
            content={c}
            delegate={delegate}
            paddingLeft={28}
            paddingRight={20}
            onTap={() => onTap(c)}
          />
        ))}
      </div>
      <div className={styles.separator} />
    </section>
  );
}

/**
 * A poll between the posts: vote here, then see the results and the content it belongs to.
 * Leaflets of the same question share one controller, so a vote shows in each.
 */
export function VoteLeaflet({
  pollItem,
  showDivider = true,
  makeController = () => new VoteController(pollItem.contentId, { pollItem }),
}: {
  /**
   * Its id is the key for sharing a controller, and its contentId is what a new controller is
   * built for.
   */
  pollItem: PollItem;
  showDivider?: boolean;
  /**
   * Can be replaced to supply a prepared controller, as the test does with its fake dependencies.
   */
  makeController?: () => VoteController;
}) {
  const tag = pollItem.id;
  // The state initializer keeps the controller picked at mount, so redraws neither acquire again
  // nor swap it. Showing a different question takes a new mount.
  const [controller] = useState(() => acquireVoteController(tag, makeController));
  // The cleanup gives the controller back instead of disposing of it here, because another leaflet
  // of the same question may still be using it.
  useEffect(() => () => releaseVoteController(tag, controller), [tag, controller]);
  const vm = useViewModel(controller);
  // One delegate for the leaflet's life: the row asks its comment count again for a new one.
  const rowDelegate = useMemo<ContentTileDelegate>(
    () => ({
      fetchCommentCount: (id) => vm.fetchCommentCount(id),
      // The row shows no bookmark here.
      updateBookmark: () => undefined,
    }),
    [vm],
  );
  const questions = vm.pollItemList();
  // This return has to stay below the hooks, which React needs to run in the same order on every
  // render.
  if (questions.length === 0) return null;
  // The question is looked up through the controller and not drawn straight from the prop, so the
  // leaflet follows the controller's state. If the lookup finds none, the first question stands
  // in; it exists because the empty list has already returned.
  const question = vm.findPollItem(pollItem) ?? questions[0];
  const margin = showDivider ? 30 : 16;
  // The content may still be empty when the vote is in. The title line then shows without a row,
  // and the row joins it on a later redraw.
  const content = vm.content;
  return (
    <section data-testid="vote-leaflet" aria-label={question.question}>
      <div className={styles.voteBox} style={{ marginTop: margin, marginBottom: margin }}>
        <VoteQuestion
          controller={vm}
          question={question}
          from="leaflet"
          className={styles.voteQuestion}
        />
        {question.voted ? (
          <>
            <div className={styles.voteLine} />
            <p className={styles.relationTitle}>{tr('show_relation_contents')}</p>
            {!content.isEmpty() && (
              <ContentListTile
                content={content}
                delegate={rowDelegate}
                paddingLeft={26}
                paddingRight={26}
                showBookmark={false}
                height={60}
                imageWidth={82}
                imageHeight={60}
                titleSize={16}
                onTap={() => vm.goToContentPage(content)}
              />
            )}
            <div style={{ height: 30 }} />
          </>
        ) : (
          <div style={{ height: 36 }} />
        )}
      </div>
      {showDivider && <div className={styles.separator} />}
    </section>
  );
}

/**
 * The section picks the banner's shape and the separator, and it is also sent as `from` with the
 * analytics events, so renaming a value changes what is reported.
 */
export type AdvertiseSection = 'circleFeedLeaflet' | 'circleDetailAboveComment';

/** Banner size: 48 less than the screen wide, 5:9 in the feed, 1:4 elsewhere. */
export function bannerSize(screenWidth: number, section: AdvertiseSection) {
  const w = screenWidth - 48;
  return { w, h: section === 'circleFeedLeaflet' ? (w * 5) / 9 : w / 4 };
}

/**
 * The page a carousel shows: the one nearest to the scroll position, the pages lying `stride`
 * apart (the first page's start to the next one's).
 */
export function carouselIndex(scrollLeft: number, stride: number, count: number): number {
  // Written as a negation so that a NaN stride is caught along with zero and negative ones. The
  // count check keeps an empty carousel from answering -1.
  if (count <= 0 || !(stride > 0)) return 0;
  // Rounding switches the page at the halfway point and the clamp absorbs overscroll. With a
  // stride of 351 and 10 pages, position 1000 gives 2.85 and so page 3, while -40 stays on 0.
  return Math.min(count - 1, Math.max(0, Math.round(scrollLeft / stride)));
}

/** The distance between two pages of a carousel track, as laid out. */
function trackStride(track: HTMLElement): number {
  // Subtracting the two starts cancels any space before the first page and includes the gaps
  // between pages, which the banner's width alone would miss. With fewer than two pages the result
  // is 0, which carouselIndex reads as page 0.
  const [first, second] = [track.children[0], track.children[1]] as (HTMLElement | undefined)[];
  return first && second ? second.offsetLeft - first.offsetLeft : 0;
}

/** Advertisements: one banner, or a carousel that turns by itself every 5 seconds. */
export function AdvertiseLeaflet({
  advertises,
  section,
  onSelect,
  feedListIndex = -1,
  sendEvent = (e, p) => Analytics.instance.sendEvent(e, { properties: p }),
}: {
  advertises: readonly Advertise[];
  section: AdvertiseSection;
  onSelect: (ad: Advertise) => void;
  feedListIndex?: number;
  sendEvent?: (event: AnalyticsEvent, properties: Record<string, unknown>) => Promise<void>;
}) {
  const track = useRef<HTMLDivElement>(null);
  // A starting guess for the first render, replaced once the real width has been measured.
  const [width, setWidth] = useState(390);
  // Set only by the scroll handler, so swipes and automatic turns reach the counter by the same
  // path.
  const [index, setIndex] = useState(0);
  // A ref, so the running timer reads the current value and a touch causes no redraw.
  const touching = useRef(false);
  // Ids of the banners already reported. It outlives the observer, which is rebuilt whenever the
  // list changes.
  const seen = useRef(new Set<string>());
  const many = advertises.length >= 2;
  const { w, h } = bannerSize(width, section);

  // Shared by the impression and click events so that both carry the same fields. A feedListIndex
  // of -1 means the caller gave no position.
  const props = (ad: Advertise, i: number) => ({
    id: ad.id,
    title: ad.title,
    external: ad.externalBrowser,
    index: i,
    from: section,
    feedListIndex,
  });

  useEffect(() => {
    const el = track.current;
    if (!el) return;
    // The `||` also replaces a measured width of 0, as found where nothing is laid out, which
    // would otherwise give a banner of negative width.
    setWidth(el.parentElement?.clientWidth || 390);
  }, []);

  // Impressions: once per banner while the leaflet lives, at 70 % in view.
  useEffect(() => {
    const el = track.current;
    // Where the browser interface is absent, impressions are not reported and the carousel works
    // as usual.
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          // The observer also calls back when it starts watching and when a banner drops below the
          // threshold, so the ratio has to be checked again here.
          if (e.intersectionRatio < 0.7) continue;
          const i = Number((e.target as HTMLElement).dataset.index);
          const ad = advertises[i];
          // Skips an index with no advertisement behind it and an id already counted. Two banners
          // with the same id therefore count as one.
          if (!ad || seen.current.has(ad.id)) continue;
          // Marked before sending, so a second callback cannot report the banner again while the
          // first event is still on its way.
          seen.current.add(ad.id);
          void sendEvent(AnalyticsEvent.impressionAdvertise, props(ad, i));
        }
      },
      { threshold: [0.7] },
    );
    // Each page carries its position in data-index, which is how the callback finds the
    // advertisement for an element.
    el.querySelectorAll('[data-index]').forEach((b) => io.observe(b));
    return () => io.disconnect();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [advertises]);

  // Turns every 5 s, wrapping around, unless a finger is on it.
  useEffect(() => {
    // A single banner needs no timer.
    if (!many) return;
    const t = setInterval(() => {
      const el = track.current;
      // A turn that falls during a touch is dropped, not postponed; the next chance comes 5
      // seconds later.
      if (!el || touching.current) return;
      // The remainder wraps the last page to the first: with 10 banners, (9 + 1) % 10 = 0.
      const next = (index + 1) % advertises.length;
      // The index is not set here. The smooth scroll fires scroll events, and their handler
      // updates it as the pages go by.
      el.scrollTo({ left: next * trackStride(el), behavior: 'smooth' });
    }, 5000);
    // The index is a dependency, so each page change clears the old timer and starts a full 5
    // seconds, also after a swipe by hand.
    return () => clearInterval(t);
  }, [many, index, advertises.length]);

  if (advertises.length === 0) return null;

  return (
    <section data-testid="advertise-leaflet" aria-label="광고">
      <div
        className={styles.ads}
        style={{ height: h + 40, boxSizing: 'border-box' }}
        onTouchStart={() => (touching.current = true)}
        onTouchEnd={() => (touching.current = false)}
        onPointerDown={() => (touching.current = true)}
        onPointerUp={() => (touching.current = false)}
      >
        <div
          ref={track}
          className={styles.track}
          style={many ? undefined : { overflowX: 'hidden', justifyContent: 'center' }}
          onScroll={(e) => {
            const el = e.currentTarget;
            // The stride is measured from the layout at each scroll, so it stays right when the
            // banner's width changes.
            const i = carouselIndex(el.scrollLeft, trackStride(el), advertises.length);
            // One swipe fires many scroll events; the state changes only when the nearest page
            // does, and the timer restarts no more often than that.
            if (i !== index) setIndex(i);
          }}
        >
          {advertises.map((ad, i) => (
            <div
              key={`adviertise-${section}-${ad.title}-${ad.id}`}
              className={styles.page}
              data-index={i}
            >
              <Pressable
                padding={0}
                className={styles.banner}
                style={{ width: w, height: h }}
                aria-label={ad.title || '광고'}
                onPressed={() => {
                  // The selection goes first and the event is not awaited, so slow analytics
                  // cannot hold up the tap.
                  onSelect(ad);
                  void sendEvent(AnalyticsEvent.clickAdvertise, props(ad, i));
                }}
              >
                <CdnCachedNetworkImage
                  imageUrl={ad.image}
                  width={w}
                  height={h}
                  fit="cover"
                  fadeInMs={150}
                  fadeOutMs={0}
                  placeholder={grey}
                  errorBuilder={grey}
                  alt={ad.title}
                />
              </Pressable>
            </div>
          ))}
        </div>
        {many && (
          <span className={styles.counter} data-testid="ad-counter">
            {index + 1}/{advertises.length}
          </span>
        )}
      </div>
      {section === 'circleFeedLeaflet' && <div className={styles.separator} />}
    </section>
  );
}
