/*
 * Shows a product's photo reviews in a sideways strip that fetches the next page near its end and
 * starts over when pulled at its start. Each request carries a generation number, and an answer
 * from an older generation changes nothing in the list. Starting over therefore means raising the
 * number first, then asking for key 0. A separate flag lets one page load run at a time.
 */
import { useCallback, useEffect, useRef, useState, type TouchEvent } from 'react';
import { ActivitySpinner } from '../../component/activity_spinner';
import type { Review } from '../../../data/model/shop_catalogue';
import { tr } from '../../../lang/translation_service';
import { CdnCachedNetworkImage } from '../../component/cdn_cached_network_image';
import { EventSenderButton } from '../../component/event_sender_button';
import { reviewPageSize } from './content_product_model';
import { useCardWidth } from './card_width';
import styles from './content_product_info.module.css';

interface Paging {
  items: Review[];
  /** The key of the next page; none once the last page is in. */
  nextKey: number | null;
  firstLoaded: boolean;
  /**
   * Set only when an ordinary load of key 0 fails; a failed pull leaves the state as it was.
   */
  firstFailed: boolean;
}

const pullDistance = 64;

const start: Paging = { items: [], nextKey: 0, firstLoaded: false, firstFailed: false };

/** The next state after a page arrived at `key`. */
export function afterPage(state: Paging, key: number, page: readonly Review[]): Paging {
  // A short page marks the end. With a page size of 5, a full page at key 0 gives next key 5, and
  // 3 reviews at key 5 give null. If the total is an exact multiple, one more empty page ends it.
  return {
    items: [...state.items, ...page],
    nextKey: page.length >= reviewPageSize ? key + page.length : null,
    firstLoaded: true,
    firstFailed: false,
  };
}

/** The strip of photo reviews; hidden until its first page has reviews. */
export function ContentProductReview({
  fetchPage,
  onOpen,
}: {
  /**
   * Keep this function's identity stable between renders: a new one empties the strip and loads
   * again from the first page.
   */
  fetchPage: (key: number) => Promise<Review[]>;
  onOpen: (crc32: string) => void;
}) {
  const w = useCardWidth();
  const [state, setState] = useState<Paging>(start);
  // A ref, so that scroll events arriving before the next render already see the change.
  const loading = useRef(false);
  const generation = useRef(0);

  const load = useCallback(
    (key: number, gen: number) => {
      // The request is dropped, not queued; a later scroll event asks again.
      if (loading.current) return;
      loading.current = true;
      fetchPage(key)
        .then((page) => {
          if (gen !== generation.current) return;
          setState((s) => afterPage(s, key, page));
        })
        .catch(() => {
          // An old failure must be ignored too, or it would end the paging of the newer list.
          if (gen !== generation.current) return;
          // A later page that fails adds nothing; a failed first page hides the strip.
          setState((s) => (key === 0 ? { ...s, firstFailed: true } : { ...s, nextKey: null }));
        })
        .finally(() => {
          // An older request must not clear the flag while a newer one is running.
          if (gen === generation.current) loading.current = false;
        });
    },
    [fetchPage],
  );

  const reload = useCallback(() => {
    const gen = ++generation.current;
    // The replaced request can no longer clear this flag, and `load` would return at once if it
    // stayed set.
    loading.current = false;
    load(0, gen);
  }, [load]);

  // Once per source of pages: a development remount finds its first page already on its way.
  const loadedFor = useRef<typeof fetchPage | null>(null);
  useEffect(() => {
    if (loadedFor.current === fetchPage) return;
    loadedFor.current = fetchPage;
    setState(start);
    reload();
  }, [fetchPage, reload]);

  // A pull to the right at the strip's start reloads it from the first page.
  const pull = useRef<{ x: number; y: number } | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const onTouchStart = (e: TouchEvent<HTMLUListElement>) => {
    const t = e.touches[0];
    pull.current = e.currentTarget.scrollLeft <= 0 && t ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchEnd = (e: TouchEvent<HTMLUListElement>) => {
    const from = pull.current;
    pull.current = null;
    const t = e.changedTouches[0];
    // Checked again on release, since the strip may have scrolled during the touch.
    if (!from || !t || e.currentTarget.scrollLeft > 0) return;
    const dx = t.clientX - from.x;
    // The move must be at least 64 to the right and no steeper than diagonal: 70 across and 30
    // down passes, 70 across and 80 down does not.
    if (dx < pullDistance || Math.abs(t.clientY - from.y) > dx) return;
    setRefreshing(true);
    const gen = ++generation.current;
    // Holds back scroll paging, which would otherwise fetch a later page of the list about to be
    // replaced.
    loading.current = true;
    fetchPage(0)
      .then((page) => {
        // Built on `start`, so the new page replaces the old reviews, which stay visible until
        // then.
        if (gen === generation.current) setState(afterPage(start, 0, page));
      })
      .catch(() => undefined)
      .finally(() => {
        if (gen === generation.current) loading.current = false;
        setRefreshing(false);
      });
  };

  const onScroll = (el: HTMLElement) => {
    if (state.nextKey === null || !state.firstLoaded) return;
    // Loads within one card of the end: with cards of 180, a view of 360 and content of 900, from
    // scroll position 360 on.
    if (el.scrollLeft + el.clientWidth >= el.scrollWidth - w)
      load(state.nextKey, generation.current);
  };

  // This return must stay below the hooks, which have to run in the same order on each render.
  if (!state.firstLoaded || state.firstFailed || state.items.length === 0) return null;
  return (
    <section className={styles.section} aria-labelledby="product-reviews">
      <h2 id="product-reviews" className={styles.title}>
        {tr('photo_review')}
      </h2>
      <ul
        className={styles.strip}
        style={{ height: (w * 241) / 183 + 1 }}
        onScroll={(e) => onScroll(e.currentTarget)}
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        aria-busy={refreshing}
        data-testid="review-strip"
      >
        {refreshing && (
          <li className={styles.refreshing}>
            <ActivitySpinner radius={10} />
          </li>
        )}
        {state.items.map((r, i) => (
          <li key={`${r.id}-${i}`} className={styles.card} style={{ width: w }}>
            {r.mediaContents.length === 0 ? null : (
              <EventSenderButton
                className={styles.reviewButton}
                onPressed={() => onOpen(r.crc32)}
                aria-label={r.contents}
              >
                <span className={styles.reviewPicture} style={{ width: w, height: w }}>
                  <CdnCachedNetworkImage
                    imageUrl={r.mediaContents[0].url}
                    width={w}
                    height={w}
                    queryWidth={w}
                    fit="cover"
                    fadeInMs={250}
                    fadeOutMs={100}
                  />
                  {r.mediaContents.length >= 2 && (
                    <span className={styles.badge}>+{r.mediaContents.length - 1}</span>
                  )}
                </span>
                <span className={styles.cardText}>{r.contents}</span>
              </EventSenderButton>
            )}
          </li>
        ))}
      </ul>
    </section>
  );
}
