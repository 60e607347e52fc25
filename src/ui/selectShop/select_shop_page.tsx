import { useEffect, useImperativeHandle, useRef, useSyncExternalStore, type Ref } from 'react';
import type { ShopCuration } from '../../data/model/shop_catalogue';
import { nav } from '../../platform/navigator/navigator';
import { useOwnedViewModel, useViewModel } from '../../util/use_view_model';
import { ErrorMessageView, ErrorMessageViewType } from '../component/error_message_view';
import { PagedListView } from '../component/paged_list_view';
import { recordSerial } from '../component/record_serial';
import { ShopBannerBlock } from './component/shop_banner_block';
import { ShopCreditBlock } from './component/shop_credit_block';
import { ShopFeaturedBlock } from './component/shop_featured_block';
import { ShopItemBlock } from './component/shop_item_block';
import { useFillHeight } from './component/use_fill_height';
import styles from './select_shop_page.module.css';
import { SelectShopViewModel } from './select_shop_view_model';

/** The handle the main screen keeps to the shop tab. */
export interface SelectShopPageState {
  /** What pull-to-refresh does: the first page and the balance again. */
  refresh(): void;
}

export interface SelectShopPageProps {
  /** A view model of the tab from its host; the page makes its own when none is given. */
  viewModel?: SelectShopViewModel;
  ref?: Ref<SelectShopPageState>;
  /** The main screen's controller, which the tab does not need. */
  controller?: unknown;
}

function Block({
  curation,
  index,
  viewModel,
}: {
  curation: ShopCuration;
  index: number;
  viewModel: SelectShopViewModel;
}) {
  // A refreshed curation record is a block of its own, which loads its contents again.
  const key = recordSerial(curation);
  switch (curation.type) {
    case 'credit':
      return <ShopCreditBlock viewModel={viewModel} />;
    case 'curation':
    case 'brand':
      return <ShopItemBlock key={key} curation={curation} viewModel={viewModel} />;
    case 'featured':
      return <ShopFeaturedBlock key={key} curation={curation} viewModel={viewModel} />;
    case 'banner':
      return (
        <ShopBannerBlock key={key} curation={curation} blockIndex={index} viewModel={viewModel} />
      );
    default:
      // A kind of block this version does not know takes no space.
      return null;
  }
}

/** Runs `onBack` each time the route the tab first showed on is on top again. */
function useBackOnTop(onBack: () => void): void {
  const top = useSyncExternalStore(nav.subscribe, () => nav.getSnapshot().stack.at(-1)?.key);
  const home = useRef(top);
  const wasOnTop = useRef(true);
  const latest = useRef(onBack);
  latest.current = onBack;
  const onTop = top === home.current;
  useEffect(() => {
    if (onTop && !wasOnTop.current) latest.current();
    wasOnTop.current = onTop;
  }, [onTop]);
}

function ShopFront({
  viewModel,
  ref,
}: {
  viewModel: SelectShopViewModel;
  ref?: Ref<SelectShopPageState>;
}) {
  const vm = useViewModel(viewModel);
  const box = useRef<HTMLDivElement>(null);
  const height = useFillHeight(box);
  // What she did above the tab (a purchase, a cancellation) may have changed her balance.
  useBackOnTop(() => vm.fetchCredit());
  useImperativeHandle(
    ref,
    () => ({
      refresh: () => {
        box.current?.querySelector('[role="region"]')?.scrollTo({ top: 0, behavior: 'smooth' });
        void vm.refresh();
      },
    }),
    [vm],
  );
  const retry = (
    <ErrorMessageView
      type={ErrorMessageViewType.networkWithRetryButton}
      onTap={() => vm.reloadPage()}
      dark
    />
  );
  return (
    <div
      ref={box}
      className={styles.page}
      style={height === undefined ? undefined : { height }}
      data-testid="select-shop-page"
    >
      <PagedListView<ShopCuration>
        pagingController={vm.pagingController}
        estimateSize={320}
        getItemKey={(c) => c.id}
        itemBuilder={(c, i) => <Block curation={c} index={i} viewModel={vm} />}
        noItemsFound={retry}
        firstPageError={retry}
        onFirstPageRetry={() => vm.reloadPage()}
        onRefresh={() => vm.refresh()}
        className={styles.list}
        aria-label="셀렉트샵"
      />
    </div>
  );
}

function OwnedShopFront({ ref }: { ref?: Ref<SelectShopPageState> }) {
  const vm = useOwnedViewModel(
    () => new SelectShopViewModel(),
    (h) => h.onInit(),
  );
  return <ShopFront viewModel={vm} ref={ref} />;
}

/** The shop tab of the main screen: the server's blocks on the dark shop background. */
export function SelectShopPage({ viewModel, ref }: SelectShopPageProps) {
  return viewModel ? <ShopFront viewModel={viewModel} ref={ref} /> : <OwnedShopFront ref={ref} />;
}

export default SelectShopPage;
