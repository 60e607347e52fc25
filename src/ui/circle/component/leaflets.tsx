import { useEffect, useRef, useState } from 'react';
import type { Content } from '../../../data/model/content';
import type { Advertise } from '../../../data/model/curation';
import type { PollItem } from '../../../data/model/poll';
import {
  LibraryRepositoryToken,
  type LibraryRepository,
} from '../../../data/repository/library_repository';
import { tr } from '../../../lang/translation_service';
import { nav } from '../../../platform/navigator/navigator';
import { registry } from '../../../platform/registry/registry';
import { Preferences } from '../../../preferences';
import { Analytics, AnalyticsEvent } from '../../../util/analytics';
import { CdnCachedNetworkImage } from '../../component/cdn_cached_network_image';
import { Pressable } from '../../component/pressable';
import { PrimaryRoundedButton } from '../../component/primary_rounded_button';
import styles from './leaflets.module.css';

const grey = () => <div style={{ width: '100%', height: '100%', background: '#f2f2f2' }} />;

function thumbnailOf(content: Content): string | null {
  const map = content.thumbnail;
  if (!map) return null;
  for (const v of map.values()) if (typeof v === 'string' && v) return v;
  return null;
}

/** A library leaflet: a few contents between the posts. */
export function ContentLeaflet({
  contents,
  onTap,
}: {
  contents: readonly Content[];
  onTap: (content: Content) => void;
}) {
  if (contents.length === 0) return null;
  return (
    <section data-testid="content-leaflet" aria-label={tr('menu_library')}>
      <div className={styles.contents}>
        {contents.map((c) => {
          const thumb = thumbnailOf(c);
          return (
            <Pressable
              key={c.id}
              padding={0}
              alignment="centerLeft"
              className={styles.contentRow}
              onPressed={() => onTap(c)}
            >
              <span className={styles.thumb}>
                {thumb && (
                  <CdnCachedNetworkImage
                    imageUrl={thumb}
                    width={82}
                    height={60}
                    fit="cover"
                    fadeInMs={150}
                    fadeOutMs={0}
                    placeholder={grey}
                    errorBuilder={grey}
                  />
                )}
              </span>
              <span className={styles.contentText}>
                <span className={styles.contentTitle}>{c.title}</span>
                <span className={styles.contentCategory} style={{ display: 'block' }}>
                  {c.category}
                </span>
              </span>
            </Pressable>
          );
        })}
      </div>
      <div className={styles.separator} />
    </section>
  );
}

/** A poll between the posts: vote here, then see the results. */
export function VoteLeaflet({
  pollItem,
  showDivider = true,
  library = () => registry.find(LibraryRepositoryToken),
  isGuest = () => Preferences.instance.isGuest,
}: {
  pollItem: PollItem;
  showDivider?: boolean;
  library?: () => Pick<LibraryRepository, 'voteV2'>;
  isGuest?: () => boolean;
}) {
  const poll = pollItem;
  // The answers voted here; the poll record itself stays as the server sent it.
  const [mine, setMine] = useState<number[] | null>(null);
  const [selected, setSelected] = useState<number[]>([]);
  const [sending, setSending] = useState(false);
  const quiz = poll.type === 'quiz';
  const voted = poll.voted || mine !== null;
  const votesOf = (i: PollItem['items'][number]) =>
    i.totalVotes + (mine?.includes(i.itemNumber) ? 1 : 0);
  const total = poll.items.reduce((s, i) => s + votesOf(i), 0);
  const people = poll.totalVotedPeople + (mine !== null ? 1 : 0);

  const toggle = (n: number) =>
    setSelected((s) =>
      s.includes(n) ? s.filter((x) => x !== n) : poll.isMultiple ? [...s, n] : [n],
    );

  const vote = async () => {
    if (sending || selected.length === 0) return;
    setSending(true);
    try {
      await library().voteV2(poll.contentId, selected, poll.id);
      setMine(selected);
    } catch {
      // The repository has shown the failure; the selection stays for another try.
    } finally {
      setSending(false);
    }
  };

  const margin = showDivider ? 30 : 16;
  return (
    <section data-testid="vote-leaflet" aria-label={poll.question}>
      <div className={styles.voteBox} style={{ marginTop: margin, marginBottom: margin }}>
        <p className={styles.question}>{poll.question}</p>
        <div className={styles.voters}>{`${people}명 참여`}</div>
        <div style={{ height: voted ? 4 : 14 }} />
        {poll.items.map((item) => {
          const on = selected.includes(item.itemNumber) || item.voted;
          const share = total > 0 ? Math.round((votesOf(item) / total) * 100) : 0;
          return voted ? (
            <div key={item.itemNumber} className={`${styles.answer} ${on ? styles.answerOn : ''}`}>
              <span className={styles.result} style={{ width: `${share}%` }} />
              <span className={styles.answerText}>{item.itemSubject}</span>
              <span className={styles.answerText}>{share}%</span>
            </div>
          ) : (
            <button
              key={item.itemNumber}
              type="button"
              aria-pressed={on}
              className={`${styles.answer} ${on ? styles.answerOn : ''}`}
              onClick={() => toggle(item.itemNumber)}
            >
              <span className={styles.answerText}>{item.itemSubject}</span>
            </button>
          );
        })}
        {!voted && (
          <div style={{ marginTop: 20 }}>
            {isGuest() ? (
              <PrimaryRoundedButton
                text={tr('vote_after_login')}
                fontSize={16}
                onPressed={() => void nav.toNamed('/login')}
              />
            ) : (
              <PrimaryRoundedButton
                text={tr(quiz ? 'submit' : 'vote')}
                fontSize={16}
                onPressed={selected.length === 0 || sending ? null : () => void vote()}
              />
            )}
          </div>
        )}
      </div>
      {showDivider && <div className={styles.separator} />}
    </section>
  );
}

export type AdvertiseSection = 'circleFeedLeaflet' | 'circleDetailAboveComment';

/** Banner size: 48 less than the screen wide, 5:9 in the feed, 1:4 elsewhere. */
export function bannerSize(screenWidth: number, section: AdvertiseSection) {
  const w = screenWidth - 48;
  return { w, h: section === 'circleFeedLeaflet' ? (w * 5) / 9 : w / 4 };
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
  const [width, setWidth] = useState(390);
  const [index, setIndex] = useState(0);
  const touching = useRef(false);
  const seen = useRef(new Set<string>());
  const many = advertises.length >= 2;
  const { w, h } = bannerSize(width, section);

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
    setWidth(el.parentElement?.clientWidth || 390);
  }, []);

  // Impressions: once per banner while the leaflet lives, at 70 % in view.
  useEffect(() => {
    const el = track.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          if (e.intersectionRatio < 0.7) continue;
          const i = Number((e.target as HTMLElement).dataset.index);
          const ad = advertises[i];
          if (!ad || seen.current.has(ad.id)) continue;
          seen.current.add(ad.id);
          void sendEvent(AnalyticsEvent.impressionAdvertise, props(ad, i));
        }
      },
      { threshold: [0.7] },
    );
    el.querySelectorAll('[data-index]').forEach((b) => io.observe(b));
    return () => io.disconnect();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [advertises]);

  // Turns every 5 s, wrapping around, unless a finger is on it.
  useEffect(() => {
    if (!many) return;
    const t = setInterval(() => {
      const el = track.current;
      if (!el || touching.current) return;
      const next = (index + 1) % advertises.length;
      const page = el.children[next] as HTMLElement | undefined;
      el.scrollTo({ left: page ? page.offsetLeft - 19.5 : 0, behavior: 'smooth' });
    }, 5000);
    return () => clearInterval(t);
  }, [many, index, advertises.length]);

  if (advertises.length === 0) return null;
  const pageWidth = many ? (width * (width - 39)) / width : width;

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
            const i = Math.round(el.scrollLeft / Math.max(1, pageWidth - 39));
            if (i !== index && i >= 0 && i < advertises.length) setIndex(i);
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
                style={{ width: w - 9, height: h }}
                aria-label={ad.title || '광고'}
                onPressed={() => {
                  onSelect(ad);
                  void sendEvent(AnalyticsEvent.clickAdvertise, props(ad, i));
                }}
              >
                <CdnCachedNetworkImage
                  imageUrl={ad.image}
                  width={w - 9}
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
