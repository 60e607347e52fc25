// The content tabs of the search page before a search.
import { useRef } from 'react';
import type { Content } from '../../../data/model/content';
import type { PollItem } from '../../../data/model/poll';
import type { TopSearchKeyword } from '../../../data/model/search';
import { tr } from '../../../lang/translation_service';
import { Preferences } from '../../../preferences';
import { AnalyticsEvent } from '../../../util/analytics';
import { useOwnedViewModel, useViewModel } from '../../../util/use_view_model';
import { AssetImage } from '../../component/asset_image';
import { CdnCachedNetworkImage } from '../../component/cdn_cached_network_image';
import { ErrorMessageView, ErrorMessageViewType } from '../../component/error_message_view';
import { EventSenderButton } from '../../component/event_sender_button';
import { HapticFeedback } from '../../component/haptic_feedback';
import { Keyword } from '../../component/keyword';
import { PagedListView } from '../../component/paged_list_view';
import { Pressable } from '../../component/pressable';
import { RefreshController } from '../../component/refresh_controller';
import { SmartRefresher } from '../../component/smart_refresher';
import { VoteLeaflet } from '../../circle/component/leaflets';
import { ContentTypeExt } from '../../library/content/content_type_ext';
import { ContentExt } from '../../library/content/content_view_model';
import styles from './search_stacks.module.css';
import {
  SearchPollViewModel,
  SuggestionDiaryViewModel,
  type SearchCircleController,
  type SearchContentController,
} from './search_tab_controllers';

type OnTapKeyword = (keyword: string) => void;

/**
 * A tap hands the keyword's text, not its id, up to the page. The text also stands in as the
 * chip's React key when the id is empty, so it has to be unique among keywords without one.
 */
function KeywordSection({
  keywords,
  onTapKeyword,
}: {
  keywords: readonly TopSearchKeyword[];
  onTapKeyword: OnTapKeyword;
}) {
  return (
    <section className={styles.keywords} aria-label={tr('topKeyword')}>
      <h2 className={styles.sectionTitle}>{tr('topKeyword')}</h2>
      <div className={styles.chips}>
        {keywords.map((k) => (
          <Pressable
            key={k.id || k.keyword}
            padding={0}
            minSize={44}
            onPressed={() => onTapKeyword(k.keyword)}
          >
            <Keyword text={k.keyword} />
          </Pressable>
        ))}
      </div>
    </section>
  );
}

export function SearchPollStack({ onTapKeyword }: { onTapKeyword: OnTapKeyword }) {
  // This tab builds its own view model, while the library and community tabs are handed a
  // controller. onInit only starts the keyword request; the questions come through the paging
  // controller given to the list below.
  const vm = useOwnedViewModel(
    () => new SearchPollViewModel(),
    (h) => h.onInit(),
  );
  const keywords = vm.topKeywords;
  // The keyword section is left out until there are keywords, so its heading does not stand over
  // nothing. The poll heading is drawn inside row 0, so it scrolls with the questions and is
  // absent when there are none. The index in each row's key keeps keys distinct even if the same
  // question appears twice.
  return (
    <div className={styles.column}>
      {keywords.length > 0 && <KeywordSection keywords={keywords} onTapKeyword={onTapKeyword} />}
      <div className={styles.grow}>
        <PagedListView<PollItem>
          className={styles.results}
          aria-label={tr('recommendPoll')}
          pagingController={vm.pagingController}
          estimateSize={260}
          getItemKey={(p, i) => `${p.contentId}-${p.id}-${i}`}
          onRefresh={() => vm.refresh()}
          firstPageError={<ErrorMessageView type={ErrorMessageViewType.network} />}
          noItemsFound={null}
          itemBuilder={(p, i) => (
            <div className={styles.pollRow}>
              {i === 0 && <h2 className={styles.sectionTitle}>{tr('recommendPoll')}</h2>}
              <VoteLeaflet pollItem={p} showDivider={false} />
            </div>
          )}
        />
      </div>
    </div>
  );
}

/**
 * A function because it serves two cases: it is called directly when a content has no picture, and
 * passed as errorBuilder for a picture that fails to load.
 */
const fallback = () => (
  <AssetImage asset="assets/images/healthContentDefault.png" className={styles.fillImage} />
);

/** A recommended content in the grid: square picture, title, type and likes. */
export function RecommendContentTile({ content, onTap }: { content: Content; onTap: () => void }) {
  // The entry may be absent or not a string. Only a non-empty string is used as the image address;
  // anything else shows the default picture.
  const raw = content.thumbnail?.get('contents');
  // Fills the square behind the picture, which takes 150 ms to fade in; contents without a colour
  // of their own get a light grey.
  const bg = content.thumbnailColor?.toCss() ?? '#F2F2F2';
  // Both conditions are needed: a signed-in user sees no lock on adult content, and a guest sees
  // none on other content. The flag only adds the icon before the title; a tap still calls onTap.
  const lock = Preferences.instance.isGuest && content.isAdultContent;
  return (
    <button type="button" className={styles.recommend} onClick={onTap} data-testid="recommend">
      <span className={styles.recommendThumb} style={{ background: bg }}>
        {typeof raw === 'string' && raw !== '' ? (
          <CdnCachedNetworkImage
            imageUrl={raw}
            width={Infinity}
            height={Infinity}
            queryWidth={240}
            fadeInMs={150}
            fadeOutMs={0}
            fit="cover"
            className={styles.fillImage}
            errorBuilder={fallback}
          />
        ) : (
          fallback()
        )}
      </span>
      <span className={styles.recommendTitle}>
        {lock && (
          <AssetImage
            asset="assets/images/iconLockContentsList.png"
            width={16}
            height={16}
            alt="성인 콘텐츠"
          />
        )}
        {content.title}
      </span>
      <span className={styles.recommendMeta}>
        <AssetImage asset={ContentTypeExt.icon(content.contentType)} width={16} height={16} />
        <span>{ContentExt.playTimeText(content)}</span>
        <AssetImage asset="assets/images/iconLike.png" width={16} height={16} />
        <span>{content.reactionCount}</span>
      </span>
    </button>
  );
}

function SuggestionDiaryView() {
  // Built anew on each render, which costs nothing in correctness because it holds no state and
  // notifies nobody. Title and text therefore follow the stored settings as they are at that
  // render.
  const vm = new SuggestionDiaryViewModel();
  return (
    <section className={styles.diary}>
      <h2 className={styles.sectionTitle}>{tr('zelvo_suggestion')}</h2>
      <EventSenderButton
        className={styles.diaryCard}
        event={AnalyticsEvent.diary}
        eventProperties={{ from: 'search' }}
        alignment="centerLeft"
        onPressed={() => vm.goDiarypage()}
      >
        <span className={styles.diaryTexts}>
          <strong className={styles.diaryTitle}>{tr(vm.title)}</strong>
          <span className={styles.diaryBottom}>{tr(vm.bottomText)} ›</span>
        </span>
        <AssetImage asset="assets/images/zelvoSuggestion.png" width={64} height={64} />
      </EventSenderButton>
    </section>
  );
}

/**
 * Pairs a refresh controller with a pull handler for the two tabs below. The caller passes a run
 * that starts its requests and returns at once.
 */
function usePullOnce(run: () => void): { refresh: RefreshController; onRefresh: () => void } {
  // The ref keeps the first controller across renders, so SmartRefresher is given the same object
  // each time the tab redraws.
  const refresh = useRef(new RefreshController()).current;
  return {
    refresh,
    // The haptic tick follows the start of the request, not its answer. New rows appear later,
    // when the tab's controller notifies its listeners.
    onRefresh: () => {
      run();
      HapticFeedback.lightImpact();
    },
  };
}

export function SearchContentStack({
  controller,
  onTapKeyword,
}: {
  controller: SearchContentController;
  onTapKeyword: OnTapKeyword;
}) {
  // Subscribes the tab to its controller, so the controller's notifyListeners calls lead to a
  // redraw with the current fields.
  const c = useViewModel(controller);
  const pull = usePullOnce(() => c.reloadPage());
  // Loading and empty look the same: a blank area. Keywords that arrive before the recommendations
  // are held by the controller but not drawn until status is 'success', and an empty
  // recommendation list hides the diary card as well.
  if (c.status === 'loading' || c.status === 'empty') return <div className={styles.fill} />;
  // A failed reload lands here too, replacing rows that were on screen. The retry button asks for
  // keywords and recommendations together, as a pull does.
  if (c.status === 'error') {
    return (
      <div className={styles.fill}>
        <ErrorMessageView
          type={ErrorMessageViewType.networkWithRetryButton}
          onTap={() => c.reloadPage()}
        />
      </div>
    );
  }
  // Reached only with status 'success', so value holds at least one content, while topKeywordList
  // may still be empty because its request runs separately. Each tile passes its position in value
  // on to goToContentPage.
  return (
    <SmartRefresher
      controller={pull.refresh}
      onRefresh={pull.onRefresh}
      className={styles.scroll}
      aria-label={tr('recommendContent')}
    >
      <KeywordSection keywords={c.topKeywordList} onTapKeyword={onTapKeyword} />
      <SuggestionDiaryView />
      <h2 className={`${styles.sectionTitle} ${styles.inset}`}>{tr('recommendContent')}</h2>
      <div className={styles.grid}>
        {c.value.map((content, i) => (
          <RecommendContentTile
            key={content.id}
            content={content}
            onTap={() => void c.goToContentPage(i, content)}
          />
        ))}
      </div>
      <div className={styles.bottomSpace} />
    </SmartRefresher>
  );
}

export function SearchCircleStack({
  controller,
  onTapKeyword,
}: {
  controller: SearchCircleController;
  onTapKeyword: OnTapKeyword;
}) {
  const c = useViewModel(controller);
  // Pulling and the retry button start the same single request; the controller numbers its calls,
  // so a quick second one simply overtakes the first.
  const pull = usePullOnce(() => void c.getTopKeywordList());
  // Empty means there is not one keyword, so the heading is left out together with the chips.
  if (c.status === 'loading' || c.status === 'empty') return <div className={styles.fill} />;
  if (c.status === 'error') {
    return (
      <div className={styles.fill}>
        <ErrorMessageView
          type={ErrorMessageViewType.networkWithRetryButton}
          onTap={() => void c.getTopKeywordList()}
        />
      </div>
    );
  }
  // Getting here means the keyword list has at least one entry, since the controller sets
  // 'success' only for a non-empty answer.
  return (
    <SmartRefresher
      controller={pull.refresh}
      onRefresh={pull.onRefresh}
      className={styles.scroll}
      aria-label={tr('topKeyword')}
    >
      <KeywordSection keywords={c.value} onTapKeyword={onTapKeyword} />
    </SmartRefresher>
  );
}
