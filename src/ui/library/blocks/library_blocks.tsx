/*
 * Draws the library front page's blocks from curation records: content rows, the big featured
 * card, categories, banners, motivation cards and keywords. Most blocks find or create a holder,
 * follow it through useHolder and start its load from an effect through useLoadOnKey; the holder's
 * notification then brings the redraw. Holders from the registry outlive the component, so a block
 * mounted again shows its last list while it reloads. The row, grid and banner blocks show a
 * placeholder before the first answer and draw nothing when the list is empty or failed. Taps go
 * back to the holder, which sends the event and opens the page; the keyword block has no holder
 * and does this itself.
 */
import { BookOpen, Lock, Play, ShoppingBag, Sparkles, Vibrate } from 'lucide-react';
import { startTransition, useEffect, useRef, useState, type ReactNode } from 'react';
import type { Content, ContentType } from '../../../data/model/content';
import type { ContentCuration } from '../../../data/model/curation';
import { CdnCachedNetworkImage } from '../../component/cdn_cached_network_image';
import { Keyword } from '../../component/keyword';
import { OneOpening } from '../../component/one_opening';
import { Pressable } from '../../component/pressable';
import { useScreenWidth } from '../../selectShop/component/use_screen_width';
import { useOwnedViewModel } from '../../../util/use_view_model';
import type { BaseViewModel } from '../../../util/base_view_model';
import { findClosedContentType, openAfterText, type ClosedContentType } from '../closed_content';
import { LoadingBlock } from '../component/loading_block';
import { oneTaskEach } from '../../../util/one_task_each';
import {
  BannerBlockController,
  BigContentBlockViewModel,
  blockDeps,
  CategoryBlockController,
  ContentBlockController,
  findOrPut,
  MotivationBlockController,
} from './block_controllers';
import { AnalyticsEvent } from '../../../util/analytics';
import { nav } from '../../../platform/navigator/navigator';

/**
 * blockIndex is the block's zero-based place on the page. It goes into the tap events, and the big
 * block also lays itself out differently at 0.
 */
export interface BlockProps {
  curation: ContentCuration;
  blockIndex: number;
  backgroundColor: string;
}

/**
 * Redraws the block when its holder changes, in a render that yields to her scrolling: a block's
 * records arriving while she scrolls never hold a frame up.
 */
function useHolder<T extends BaseViewModel>(holder: T): T {
  // The version itself is not read; storing it gives React a changed value to redraw for, since
  // the holder is the same object before and after a change. An unchanged version causes no new
  // state.
  const [, setSeen] = useState(holder.version);
  useEffect(() => {
    const follow = () => startTransition(() => setSeen(holder.version));
    // A change between the render and this subscription.
    follow();
    // What addListener returns becomes the effect's cleanup, so the subscription ends on unmount
    // or when another curation id brings another holder.
    return holder.addListener(follow);
  }, [holder]);
  return holder;
}

/** The key before the first load. */
const unseen = Symbol('unseen');

/**
 * Loads on the first build and whenever the key changes (texts by value, records by identity).
 * Each block's request starts in a task of its own, so a page of new blocks sends them one by one.
 */
function useLoadOnKey(key: unknown, load: () => void) {
  // Starts at a symbol no caller can pass, so the first key counts as new even when it is an empty
  // text, as for a curation without ids.
  const seen = useRef<unknown>(unseen);
  // There is no dependency list on purpose: the effect runs after each render and the comparison
  // inside decides. The load used is thus the one from the render that brought the new key.
  useEffect(() => {
    if (Object.is(seen.current, key)) return;
    // Set before the load starts, so redraws while it is under way do not queue another. It also
    // means a failed load is not repeated until the key changes or the block is mounted again.
    seen.current = key;
    oneTaskEach(load);
  });
}

/**
 * The default of 28 lines the title up 4 px inside the rows' 24 px padding. A caller whose section
 * already has that padding passes 4, which comes to the same 28.
 */
function BlockTitle({ text, left = 28 }: { text: string; left?: number }) {
  return (
    <h2
      style={{
        margin: `25px ${left}px 0 ${left}px`,
        fontSize: 18,
        fontWeight: 700,
        color: '#202020',
        lineHeight: 1.3,
      }}
    >
      {text}
    </h2>
  );
}

/**
 * The picture for a content's type. The parameter also takes plain strings, and a type without a
 * case of its own gets the book.
 */
function typeIcon(type: ContentType | string, color = '#fff', size = 16): ReactNode {
  switch (type) {
    case 'voice':
    case 'video':
      return <Play size={size} color={color} aria-label="재생" />;
    case 'vibrator':
      return <Vibrate size={size} color={color} aria-label="진동" />;
    case 'doda':
      return <Sparkles size={size} color={color} aria-label="도다" />;
    case 'commerceOld':
    case 'commerce':
      return <ShoppingBag size={size} color={color} aria-label="상품" />;
    default:
      return <BookOpen size={size} color={color} aria-label="읽기" />;
  }
}

/** The badge of a content that is not open yet, or closed to guests. */
export function ClosedContentFlag({
  type,
  openDate,
  now,
}: {
  type: ClosedContentType;
  openDate: Date | null;
  now?: Date;
}) {
  // Open content gets no badge at all, so callers can render this without checking the type first.
  if (type === 'none') return null;
  const base = {
    position: 'absolute' as const,
    top: 12,
    right: 12,
    height: 26,
    boxSizing: 'border-box' as const,
    background: 'rgba(0,0,0,0.6)',
    display: 'flex',
    alignItems: 'center',
  };
  // A guest's lock depends on her account rather than on a date, so it is a small round icon and
  // openDate is not used.
  if (type === 'loginRequired') {
    return (
      <span style={{ ...base, width: 26, borderRadius: 13, justifyContent: 'center' }}>
        <Lock size={14} color="#fff" aria-label="로그인 필요" />
      </span>
    );
  }
  // The remaining types show a text worked out from the open date. When now is left out,
  // openAfterText is called without a time of its own to compare with.
  return (
    <span
      data-testid="closed-content-flag"
      style={{
        ...base,
        borderRadius: 6,
        padding: '6px 6px 5px 8px',
        fontSize: 11,
        fontWeight: 700,
        color: '#fff',
        whiteSpace: 'nowrap',
      }}
    >
      {openAfterText(openDate, now)}
    </span>
  );
}

/** A square content tile with its type badge and closed-content badge. */
export function ContentBlockTile({ content, x }: { content: Content; x: number }) {
  // The thumbnail entry may be missing or something other than a text. Either way url is null, and
  // the tile shows the content's thumbnail colour, or light grey if it has none.
  const pic = content.thumbnail?.get('contents');
  const url = typeof pic === 'string' ? pic : null;
  // Read at each draw, so the badge follows the guest state as of the last redraw; a change of
  // login does not redraw the tile by itself.
  const type = findClosedContentType(content, { isGuest: blockDeps.isGuest() });
  // The outer square's 1 px padding forms a thin rim, so the picture is 2 px smaller each way and
  // its radius is 15 instead of 16: a tile of 159 holds a picture of 157.
  return (
    <div style={{ width: x }}>
      <div
        style={{
          position: 'relative',
          width: x,
          height: x,
          borderRadius: 16,
          background: 'rgba(0,0,0,0.08)',
          padding: 1,
          boxSizing: 'border-box',
        }}
      >
        <div
          style={{
            width: '100%',
            height: '100%',
            borderRadius: 15,
            overflow: 'hidden',
            background: url ? '#F2F2F2' : (content.thumbnailColor?.toCss() ?? '#F2F2F2'),
          }}
        >
          {url && (
            <CdnCachedNetworkImage
              imageUrl={url}
              width={x - 2}
              height={x - 2}
              fit="cover"
              fadeInMs={200}
              fadeOutMs={200}
            />
          )}
        </div>
        <span
          style={{
            position: 'absolute',
            left: 12,
            bottom: 12,
            height: 26,
            minWidth: 26,
            borderRadius: 6,
            background: 'rgba(0,0,0,0.6)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {typeIcon(content.contentType)}
        </span>
        <ClosedContentFlag type={type} openDate={content.openDate?.toDate() ?? null} />
      </div>
      <div style={{ height: 8 }} />
      <p
        style={{
          margin: '0 4px',
          width: x - 8,
          fontSize: 16,
          fontWeight: 700,
          color: '#202020',
          lineHeight: 1.3,
          textAlign: 'left',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {content.title}
      </p>
    </div>
  );
}

/** A card of a sideways row is laid out only as it comes near; its box is known beforehand. */
const offRow = (width: number, height: number) =>
  ({ contentVisibility: 'auto', containIntrinsicSize: `${width}px ${height}px` }) as const;

/**
 * The height is fixed by the caller so that cards not yet laid out cannot change the row's height
 * as they come near. The gap of 9 is part of the card width sums in the blocks below.
 */
const rowStyle = (height: number) => ({
  display: 'flex',
  gap: 9,
  overflowX: 'auto' as const,
  padding: '0 24px',
  height,
  scrollbarWidth: 'none' as const,
});

export function ContentBlock({ curation, blockIndex, backgroundColor }: BlockProps) {
  // Two tiles fill the screen: 48 is the row's padding on both sides and 9 the gap, so a 375 px
  // screen gives (375 - 48 - 9) / 2 = 159.
  const x = (useScreenWidth() - 48 - 9) / 2;
  // Looked up on each render. The create function runs only the first time this curation id is
  // seen, so the list survives the block's unmounting.
  const c = useHolder(
    findOrPut('ContentBlockController', curation.id, () => new ContentBlockController()),
  );
  const ids = curation.data?.ids ?? [];
  // The ids are joined into a text so that a refreshed record with the same ids in the same order
  // does not load again. Without a previewCount, -1 leaves the list uncut.
  useLoadOnKey(ids.join(','), () => void c.getDataList(ids, curation.data?.previewCount ?? -1));
  const title = <BlockTitle text={curation.title ?? ''} />;
  // True only until the first answer. A reload keeps the former status, so this placeholder does
  // not flash over a list already shown.
  if (c.status === 'loading')
    return (
      <LoadingBlock
        title={title}
        width={x}
        height={x}
        backgroundColor={backgroundColor}
        boxColor="#F2F2F2"
        gap={24}
      />
    );
  // An empty list and a failure both remove the block, title included; the holder's message is not
  // shown here.
  if (c.status !== 'success') return null;
  // The 66 px under each square hold the 8 px spacer and a title of up to two lines, 2 × 16 × 1.3
  // = 41.6 px, with some room left. The row and the size hint given to offRow use the same x + 66
  // and must change together.
  return (
    <section style={{ background: backgroundColor }} data-testid="content-block">
      {title}
      <div style={{ height: 15 }} />
      <div style={rowStyle(x + 66)}>
        {c.value.map((content, i) => (
          <Pressable
            key={content.id}
            padding={0}
            minSize={0}
            borderRadius={8}
            pressedOpacity={0.4}
            alignment="topLeft"
            style={{ ...offRow(x, x + 66), flex: 'none' }}
            onPressed={() => void c.goToContentPage(i, content, blockIndex, curation.title ?? '')}
          >
            <ContentBlockTile content={content} x={x} />
          </Pressable>
        ))}
      </div>
    </section>
  );
}

export function BigContentBlock({ curation, blockIndex, backgroundColor }: BlockProps) {
  // Made for this component instead of being found in the registry, so the card does not come from
  // another mounted block with the same curation.
  const vm = useHolder(useOwnedViewModel(() => new BigContentBlockViewModel()));
  const featured = curation.data?.curations ?? [];
  // The key pairs content and curation index, as in 'c1/2', so the same content featured under
  // another index loads again and takes its new heading. All entries are in the key, though only
  // the first is shown. With none, featured[0] is undefined and getContent merely resets the
  // index.
  useLoadOnKey(featured.map((f) => `${f.contentId}/${f.curation}`).join(','), () => {
    void vm.getContent(featured[0]);
  });
  // The top block of the page gets a larger title and no gap above it.
  const first = blockIndex === 0;
  const content = vm.content;
  // Prefers the picture made for the big card and falls back to the tile's. The fallback applies
  // only when the first is missing; the type check before the image leaves anything but a text as
  // the grey square.
  const pic = content?.thumbnail?.get('curation') ?? content?.thumbnail?.get('contents');
  // There is no loading or empty state: the frame is drawn from the start, and picture, icon and
  // texts fill in when the content arrives, so the blocks below keep their place.
  return (
    <section
      style={{ background: '#fff', paddingTop: first ? 0 : 16, paddingBottom: 16 }}
      data-testid="big-content-block"
    >
      <div
        style={{
          background: backgroundColor,
          padding: `${first ? 21 : 25}px 24px 24px`,
        }}
      >
        <h2
          style={{
            margin: '0 4px',
            fontSize: first ? 22 : 18,
            fontWeight: 700,
            color: '#202020',
          }}
        >
          {curation.title ?? ''}
        </h2>
        <div style={{ height: 15 }} />
        <Pressable
          padding={0}
          minSize={0}
          borderRadius={20}
          pressedOpacity={0.4}
          alignment="topLeft"
          style={{ width: '100%' }}
          onPressed={() => void vm.goToContentPage()}
        >
          <div
            style={{
              width: '100%',
              background: '#fff',
              borderRadius: 20,
              padding: 20,
              boxSizing: 'border-box',
              textAlign: 'left',
            }}
          >
            <div
              style={{
                position: 'relative',
                width: '100%',
                aspectRatio: '1',
                borderRadius: 16,
                overflow: 'hidden',
                background: '#F2F2F2',
              }}
            >
              {typeof pic === 'string' && (
                <CdnCachedNetworkImage
                  imageUrl={pic}
                  width={Infinity}
                  height={Infinity}
                  queryWidth={250}
                  fit="cover"
                  fadeInMs={200}
                  fadeOutMs={200}
                />
              )}
              {content && (
                <span
                  style={{
                    position: 'absolute',
                    top: 0,
                    right: 26,
                    height: 38,
                    boxSizing: 'border-box',
                    background: '#fff',
                    borderRadius: '0 0 14px 14px',
                    padding: '8px 10px 12px',
                    display: 'flex',
                    alignItems: 'center',
                    gap: 1,
                    fontSize: 14,
                    color: '#202020',
                  }}
                >
                  {typeIcon(content.contentType, '#202020', 18)}
                </span>
              )}
            </div>
            <div style={{ height: 20 }} />
            <p
              style={{
                margin: '0 10px',
                fontSize: 18,
                fontWeight: 700,
                lineHeight: 1.28,
                color: '#202020',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {vm.title}
            </p>
            <div style={{ height: 6 }} />
            <p
              style={{
                margin: '0 10px 4px',
                fontSize: 16,
                color: '#595959',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {vm.subTitle}
            </p>
          </div>
        </Pressable>
      </div>
    </section>
  );
}

/**
 * Colours are given by position and repeat after seven, so the eighth category has the first
 * colour again. The tile below takes the index modulo a literal 7, which has to change along with
 * this list.
 */
const categoryColors = [
  '#E8A0A8',
  '#9FB8E0',
  '#A8D5BA',
  '#E6C07B',
  '#B9A3DB',
  '#E89F7F',
  '#7FC4C9',
];

export function CategoryBlock({ curation, blockIndex, backgroundColor }: BlockProps) {
  // Two columns and their 9 px gap inside the section: a 375 px screen gives (375 - 9 - 56) / 2 =
  // 155 each, 319 together, which fits the 327 px left by the 24 px padding.
  const w = (useScreenWidth() - 9 - 56) / 2;
  // The empty tag makes this one holder for all category blocks, so a second block shows the list
  // the first one loaded.
  const c = useHolder(
    findOrPut('CategoryBlockController', '', () => new CategoryBlockController()),
  );
  // The ids serve only as a signal to reload; getDataList takes no ids and asks for the whole
  // category list.
  useLoadOnKey((curation.data?.ids ?? []).join(','), () => void c.getDataList());
  if (c.status === 'loading')
    return (
      <div style={{ background: backgroundColor, padding: 24, textAlign: 'center' }} aria-busy />
    );
  if (c.status !== 'success') return null;
  return (
    <section style={{ background: backgroundColor }} data-testid="category-block">
      <BlockTitle text={curation.title ?? ''} />
      <div style={{ height: 15 }} />
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: `${w}px ${w}px`,
          columnGap: 9,
          rowGap: 8,
          padding: '0 24px 20px',
        }}
      >
        {c.value.map((cat, i) => {
          // Judged while drawing, so a category whose date passes stays closed until the next
          // redraw. This is the only date check: goToCategoryPage does not look at the date, so a
          // closed tile must be given null instead of a handler.
          const open = c.isOpen(cat);
          return (
            <Pressable
              key={cat.id}
              padding={0}
              minSize={0}
              borderRadius={8}
              pressedOpacity={0.4}
              onPressed={open ? () => void c.goToCategoryPage(cat, blockIndex, i) : null}
              style={{ width: w, height: 68 }}
            >
              <span
                style={{
                  width: w,
                  height: 68,
                  borderRadius: 9,
                  background: categoryColors[i % 7],
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontSize: 16,
                  fontWeight: 700,
                  color: '#fff',
                  textShadow: '0 1px 2px rgba(0,0,0,0.35)',
                }}
              >
                {cat.title}
              </span>
            </Pressable>
          );
        })}
      </div>
    </section>
  );
}

export function BannerBlock({ curation, blockIndex, backgroundColor }: BlockProps) {
  const screen = useScreenWidth();
  // Banner size from the screen width, less 24 px on each side: 375 gives a width of 327 and, by
  // the fixed ratio, a height of 160.
  const a = screen - 48;
  const b = a * 0.4892966360856269;
  const c = useHolder(
    findOrPut('BannerBlockController', curation.id, () => new BannerBlockController()),
  );
  const ids = curation.data?.ids ?? [];
  // The joined ids keep a refreshed record with unchanged ids from loading again; an uncut list is
  // asked for with -1 when the curation names no previewCount.
  useLoadOnKey(ids.join(','), () => void c.getDataList(ids, curation.data?.previewCount ?? -1));
  // Zero-based; the counter adds 1. It stands above the early returns because React needs the same
  // hooks in the same order on each render, loading or not.
  const [page, setPage] = useState(0);
  if (c.status === 'loading')
    return (
      <div style={{ background: backgroundColor, padding: '20px 24px' }} aria-busy="true">
        <div style={{ width: a, height: b, borderRadius: 16, background: '#F2F2F2' }} />
      </div>
    );
  if (c.status !== 'success') return null;
  // The scroll distance from one banner to the next: its width plus the 4.5 px margin on either
  // side. With 327 this is 336, so a scrollLeft of 400 gives 1.19, rounds to 1 and shows as 2.
  // Clamping keeps the number within the list when the browser scrolls past an end.
  const step = a + 9;
  // The height is the banner plus the scroller's 20 px above and below. Sideways, 19.5 px of
  // padding and the first banner's 4.5 px margin add up to the 24 px edge, and the same 19.5 px as
  // scroll padding makes snapping stop there.
  return (
    <section
      style={{ background: backgroundColor, height: b + 40, position: 'relative' }}
      data-testid="banner-block"
    >
      <div
        style={{
          display: 'flex',
          overflowX: 'auto',
          scrollSnapType: 'x mandatory',
          padding: '20px 19.5px',
          scrollPaddingInline: 19.5,
          scrollbarWidth: 'none',
        }}
        onScroll={(e) =>
          setPage(
            Math.min(
              c.value.length - 1,
              Math.max(0, Math.round(e.currentTarget.scrollLeft / step)),
            ),
          )
        }
      >
        {c.value.map((banner, i) => (
          <Pressable
            key={banner.id}
            padding={0}
            minSize={0}
            borderRadius={16}
            pressedOpacity={0.4}
            aria-label={banner.desc || `배너 ${i + 1}`}
            style={{ flex: 'none', margin: '0 4.5px', scrollSnapAlign: 'start' }}
            onPressed={() => void c.onSelectBanner(banner, blockIndex, i)}
          >
            <span
              style={{
                display: 'block',
                width: a,
                height: b,
                borderRadius: 16,
                overflow: 'hidden',
                background: '#F2F2F2',
              }}
            >
              <CdnCachedNetworkImage
                imageUrl={banner.imageUrl}
                width={a}
                height={b}
                fit="cover"
                fadeInMs={200}
                fadeOutMs={200}
              />
            </span>
          </Pressable>
        ))}
      </div>
      <span
        data-testid="banner-counter"
        style={{
          position: 'absolute',
          right: 36,
          bottom: 32,
          fontSize: 11,
          color: '#fff',
          background: 'rgba(0,0,0,0.6)',
          borderRadius: 10,
          padding: '3px 12px',
        }}
      >
        {page + 1}/{c.value.length}
      </span>
    </section>
  );
}

export function MotivationBlock({ curation, blockIndex, backgroundColor }: BlockProps) {
  // The divisor of 2.6 leaves part of a third card in view, a hint that the row scrolls: 375 gives
  // (375 - 57) / 2.6, about 122 wide and 166 high.
  const a = (useScreenWidth() - 48 - 9) / 2.6;
  const b = a * 1.3592233009708738;
  // The holder goes by the curation's id, not by the record, so a refreshed record finds the same
  // holder and the former cards stay up until the new ones arrive.
  const c = useHolder(
    findOrPut('MotivationBlockController', curation.id, () => new MotivationBlockController()),
  );
  // A refresh of the front page brings a new curation record: a new shuffle with it.
  useLoadOnKey(curation, () => void c.fetchDataList(curation.data?.previewCount ?? -1));
  const title = <BlockTitle text={curation.title ?? ''} />;
  if (c.status === 'loading')
    return (
      <LoadingBlock
        title={title}
        width={a}
        height={b}
        backgroundColor={backgroundColor}
        boxColor="#F2F2F2"
        gap={24}
      />
    );
  // As in the other list blocks, no quotes or a failed load means no block, title included.
  if (c.status !== 'success') return null;
  // Cards have a fixed size, so the row is exactly as high as one card and offRow gets the same
  // measures. Longer quotes are clamped at 8 lines in addition to the smaller type.
  return (
    <section style={{ background: backgroundColor }} data-testid="motivation-block">
      {title}
      <div style={{ height: 15 }} />
      <div style={rowStyle(b)}>
        {c.value.map((m, i) => (
          <Pressable
            key={m.id}
            padding={0}
            minSize={0}
            borderRadius={12}
            pressedOpacity={0.4}
            style={{ ...offRow(a, b), flex: 'none' }}
            onPressed={() => void c.goToMotivationPage(i, m, blockIndex)}
          >
            <span
              style={{
                width: a,
                height: b,
                boxSizing: 'border-box',
                borderRadius: 12,
                background: '#171716',
                padding: '14px 15px',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                textAlign: 'center',
              }}
            >
              <span
                style={{
                  color: '#fff',
                  fontWeight: 700,
                  fontSize: motivationFontSize(m.motivation),
                  lineHeight: 1.4,
                  wordBreak: 'keep-all',
                  display: '-webkit-box',
                  WebkitLineClamp: 8,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {m.motivation}
              </span>
            </span>
          </Pressable>
        ))}
      </div>
      <div style={{ height: 20 }} />
    </section>
  );
}

/** Long quotes are set smaller so they fit their card. */
export function motivationFontSize(text: string): number {
  // Spreading the text counts code points, so an emoji stored as two UTF-16 units counts once. 60
  // characters are still set at 14; 61 drop to 10.5.
  return [...text].length < 61 ? 14 : 10.5;
}

export function KeywordBlock({ curation, blockIndex, backgroundColor }: BlockProps) {
  // The keywords come with the curation itself, so there is nothing to load and no status. Without
  // any, the title is still drawn. The same id may occur twice, which is why the React key below
  // adds the position.
  const keywords = curation.data?.keywords ?? [];
  // Kept in state so that one gate serves all keywords for as long as the block is mounted; a new
  // one per render would know nothing of an opening still under way.
  const [opening] = useState(() => new OneOpening());
  return (
    <section
      style={{ background: backgroundColor, padding: '0 24px 20px' }}
      data-testid="keyword-block"
    >
      <BlockTitle text={curation.title ?? ''} left={4} />
      <div style={{ height: 15 }} />
      <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 4, rowGap: 8 }}>
        {keywords.map((k, i) => (
          <Pressable
            key={`${k.id}-${i}`}
            padding={0}
            minSize={0}
            borderRadius={6}
            pressedOpacity={0.4}
            onPressed={() =>
              opening.run(async () => {
                // Taken before the event is sent, for the same reason as in the holders: the wait
                // below is the time in which she may leave.
                const stillHere = blockDeps.markPlace?.() ?? (() => true);
                await blockDeps.sendEvent(AnalyticsEvent.chooseSubjectKeyword, {
                  title: k.keyword,
                  blockIndex,
                  from: 'library',
                });
                if (!stillHere()) return;
                // The page gets the block's whole keyword list along with the chosen id in its
                // path. The promise is dropped, so the opening ends without waiting for the page
                // to close.
                void nav.toNamed(`/library/keyword/${encodeURIComponent(k.id)}`, {
                  arguments: keywords,
                });
              })
            }
          >
            <Keyword text={k.keyword} />
          </Pressable>
        ))}
      </div>
    </section>
  );
}
