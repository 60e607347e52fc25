/*
 * Builds a view model from the route entry, starts its load and redraws as it notifies. The body
 * picks one of three states in order: a spinner while loading with nothing to show, the error view
 * after a failed load, otherwise the grid. The other keywords' chips stand outside that choice,
 * since they come from the route arguments and need no answer from the server. A pull and the
 * error view's retry end in the same load, but only the retry sets the loading flag again.
 */
import { useRef } from 'react';
import { tr } from '../../../lang/translation_service';
import { useRouteEntry } from '../../../platform/navigator/navigator_view';
import { useOwnedViewModel, useViewModel } from '../../../util/use_view_model';
import { ActivitySpinner } from '../../component/activity_spinner';
import { BackNavigationButton } from '../../component/back_navi_button';
import { ErrorMessageView, ErrorMessageViewType } from '../../component/error_message_view';
import { Keyword } from '../../component/keyword';
import { Pressable } from '../../component/pressable';
import { RefreshController } from '../../component/refresh_controller';
import { SmartRefresher } from '../../component/smart_refresher';
import { PinnedCollapsingAppBar } from '../../history/component/flexible_appbar';
import { useScreenWidth } from '../../selectShop/component/use_screen_width';
import { ContentBlockTile } from '../blocks/library_blocks';
import styles from './keyword_page.module.css';
import { KeywordViewModel } from './keyword_view_model';

/** Route "/library/keyword/:id": the keyword's contents, then the block's other keywords. */
export function KeywordPage() {
  const entry = useRouteEntry();
  // The first callback only constructs; the second starts the load. A missing id becomes an empty
  // string in the view model, and arguments that are no array give no chips.
  const owned = useOwnedViewModel(
    () => new KeywordViewModel(entry.parameters.id, entry.arguments),
    (h) => h.onInit(),
  );
  // The view model's fields are plain, so this subscription is what makes the component draw again
  // after `notifyListeners`.
  const vm = useViewModel(owned);
  // The ref keeps the controller of the first render; those built on later renders are dropped, so
  // the refresher always gets the same one.
  const refresh = useRef(new RefreshController()).current;
  // The width of one of two equal columns: a 390 px screen gives (390 - 9 - 48) / 2 = 166.5 px.
  // Rows are 62 px higher than that.
  const w = (useScreenWidth() - 9 - 48) / 2;
  // Empty until the keyword has answered, so the scroller's label falls back to a translated text.
  const title = vm.title;
  // A failed load empties `contents`, so a retry meets both spinner conditions. A pull over a
  // filled grid leaves the tiles in place while it runs.
  return (
    <div className={styles.page} data-testid="keyword-page">
      <SmartRefresher
        controller={refresh}
        onRefresh={() => vm.getDataList()}
        className={styles.scroller}
        aria-label={title || tr('content_body')}
      >
        {(scroller) => (
          <>
            <PinnedCollapsingAppBar
              scroller={scroller}
              title={title}
              leading={<BackNavigationButton />}
            />
            {vm.loading && vm.contents.length === 0 ? (
              <div className={styles.state} aria-busy="true">
                <ActivitySpinner radius={14} />
              </div>
            ) : vm.failed ? (
              <div className={styles.state}>
                <ErrorMessageView
                  type={ErrorMessageViewType.networkWithRetryButton}
                  onTap={() => void vm.retry()}
                />
              </div>
            ) : (
              <div
                className={styles.grid}
                style={{ gridTemplateColumns: `${w}px ${w}px`, gridAutoRows: w + 62 }}
                data-testid="keyword-grid"
              >
                {vm.contents.map((c, i) => (
                  <div key={c.id} className={styles.cell}>
                    <Pressable
                      padding={0}
                      minSize={0}
                      borderRadius={8}
                      pressedOpacity={0.4}
                      alignment="topLeft"
                      onPressed={() => void vm.goToContentPage(i, c, title)}
                    >
                      <ContentBlockTile content={c} x={w} />
                    </Pressable>
                  </div>
                ))}
              </div>
            )}
            {vm.otherKeywords.length > 0 ? (
              <>
                <h2 className={styles.heading}>{tr('otherSubject')}</h2>
                <div className={styles.chips} data-testid="other-keywords">
                  {vm.otherKeywords.map((k, i) => (
                    <Pressable
                      key={`${k.id}-${i}`}
                      padding={0}
                      minSize={0}
                      borderRadius={6}
                      pressedOpacity={0.4}
                      onPressed={() => void vm.goToKeyword(i)}
                    >
                      <Keyword text={k.keyword} />
                    </Pressable>
                  ))}
                </div>
              </>
            ) : (
              <div className={styles.end} />
            )}
          </>
        )}
      </SmartRefresher>
    </div>
  );
}

export default KeywordPage;
