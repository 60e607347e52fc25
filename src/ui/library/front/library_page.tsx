import { AtSign, ChevronDown, ChevronUp, Camera } from 'lucide-react';
import {
  memo,
  useDeferredValue,
  useEffect,
  useImperativeHandle,
  useRef,
  useSyncExternalStore,
  type Ref,
} from 'react';
import type { ContentCuration } from '../../../data/model/curation';
import { tr } from '../../../lang/translation_service';
import { useOwnedViewModel, useViewModel } from '../../../util/use_view_model';
import { ActivitySpinner } from '../../component/activity_spinner';
import { ErrorMessageView, ErrorMessageViewType } from '../../component/error_message_view';
import { Pressable } from '../../component/pressable';
import { RefreshZelvoIndicator } from '../../component/refresh_zelvo_indicator';
import {
  BannerBlock,
  BigContentBlock,
  CategoryBlock,
  ContentBlock,
  KeywordBlock,
  MotivationBlock,
} from '../blocks/library_blocks';
import { useFillHeight } from '../../selectShop/component/use_fill_height';
import { ExpandedView } from '../../component/expanded_view';
import { LibraryViewModel, type TermType } from './library_view_model';
import styles from './library_page.module.css';

export interface LibraryPageState {
  refresh(): void;
}

const grey = '#F7F7F7';
const css = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

// Memoised: a page of new curations leaves the blocks already drawn alone.
const LibraryBlock = memo(function LibraryBlock({
  curation,
  index,
}: {
  curation: ContentCuration;
  index: number;
}) {
  const props = {
    curation,
    blockIndex: index,
    backgroundColor: curation.type === 'big' ? grey : '#FFFFFF',
  };
  switch (curation.type) {
    case 'curation':
      return <ContentBlock {...props} />;
    case 'category':
      return <CategoryBlock {...props} />;
    case 'banner':
      return <BannerBlock {...props} />;
    case 'keyword':
      return <KeywordBlock {...props} />;
    case 'motivation':
      return <MotivationBlock {...props} />;
    case 'big':
      return <BigContentBlock {...props} />;
    default:
      return null;
  }
});

const footerText = { fontSize: 12, color: '#909090', margin: 0 } as const;

function FooterButton({
  children,
  onPressed,
  label,
  expanded,
}: {
  children: React.ReactNode;
  onPressed: () => void;
  label?: string;
  expanded?: boolean;
}) {
  const last = useRef(0);
  return (
    <Pressable
      padding={0}
      minSize={24}
      borderRadius={8}
      pressedOpacity={0.4}
      aria-label={label}
      aria-expanded={expanded}
      onPressed={() => {
        // A second tap within 400 ms is a bounce.
        const now = Date.now();
        if (now - last.current < 400) return;
        last.current = now;
        onPressed();
      }}
    >
      {children}
    </Pressable>
  );
}

function LibraryFooter({ vm }: { vm: LibraryViewModel }) {
  const open = vm.showBusinessInfo;
  const links = vm.links;
  const term = (type: TermType, key: string) => (
    <FooterButton onPressed={() => vm.goTermsPage(type)}>
      <span style={footerText}>{tr(key)}</span>
    </FooterButton>
  );
  return (
    <footer
      style={{ background: grey, padding: '50px 26px 80px 24px', textAlign: 'left' }}
      data-testid="library-footer"
    >
      <p style={{ margin: 0, fontSize: 16, fontWeight: 700, color: '#909090' }}>
        {tr('footer_title')}
      </p>
      <div style={{ height: 7 }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {term('privacy', 'private_terms')}
        <span style={{ width: 1, height: 10, margin: '0 8px', background: 'rgba(0,0,0,0.1)' }} />
        {term('service', 'service_terms')}
      </div>
      <div style={{ height: 19 }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ ...footerText, fontWeight: 700 }}>{tr('business_info_title_0')}</span>
        <FooterButton onPressed={() => vm.toggleBusinessInfo()} expanded={open}>
          <span
            style={{ ...footerText, display: 'flex', alignItems: 'center', gap: 2, paddingLeft: 4 }}
          >
            {tr('business_info_content_0')}
            {open ? <ChevronUp size={12} /> : <ChevronDown size={12} />}
          </span>
        </FooterButton>
      </div>
      <div style={{ height: 5 }} />
      <ExpandedView expand={open}>
        <div data-testid="business-info">
          {[1, 2, 3, 4, 5, 6, 7].map((n) => (
            <div key={n} style={{ display: 'flex', marginTop: 7, alignItems: 'baseline' }}>
              <span style={{ ...footerText, fontWeight: 700, lineHeight: 1.25, flex: 'none' }}>
                {tr(`business_info_title_${n}`)}
                {'\u00a0\u00a0'}
              </span>
              <span style={{ ...footerText, lineHeight: 1.1666, flex: n === 2 ? 'none' : 1 }}>
                {n === 5 ? links.supportEmail : tr(`business_info_content_${n}`)}
              </span>
              {n === 2 && links.businessInfoUrl !== '' && (
                <span style={{ marginLeft: 6 }}>
                  <FooterButton onPressed={() => void vm.goBusinessInfoDetail()}>
                    <span style={{ ...footerText, textDecoration: 'underline' }}>
                      {tr('business_info_link_2')}
                    </span>
                  </FooterButton>
                </span>
              )}
            </div>
          ))}
        </div>
      </ExpandedView>
      <div style={{ height: 4 }} />
      <p style={footerText}>{tr('business_info_copyright')}</p>
      <div style={{ height: 49 }} />
      <div style={{ display: 'flex', gap: 20 }}>
        {links.twitterUrl !== '' && (
          <FooterButton onPressed={() => void vm.goTwitter()} label="트위터">
            <AtSign size={24} color="#909090" />
          </FooterButton>
        )}
        {links.instagramUrl !== '' && (
          <FooterButton onPressed={() => void vm.goInstagram()} label="인스타그램">
            <Camera size={24} color="#909090" />
          </FooterButton>
        )}
      </div>
    </footer>
  );
}

function LibraryFront({
  viewModel,
  ref,
}: {
  viewModel: LibraryViewModel;
  ref?: Ref<LibraryPageState>;
}) {
  const vm = useViewModel(viewModel);
  const pc = vm.pagingController;
  const current = useSyncExternalStore(
    (cb) => pc.addListener(cb),
    () => pc.value,
  );
  // The blocks of a page that arrives are drawn in a render that yields to her scrolling.
  const state = useDeferredValue(current);
  const sentinel = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const height = useFillHeight(box);
  useImperativeHandle(ref, () => ({ refresh: () => vm.reloadPage() }), [vm]);

  useEffect(() => {
    if (state.itemList === undefined && state.error === undefined) pc.requestNextPage();
  }, [pc, state]);

  // The next five are asked for as the end of the loaded blocks comes near.
  useEffect(() => {
    const el = sentinel.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) pc.requestNextPage();
      },
      { rootMargin: '600px 0px' },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [pc, state]);

  const background = css(vm.deafultBackgroundColor());
  const list = state.itemList;
  let body;
  if (list === undefined && state.error === undefined) {
    body = <div style={{ background, minHeight: '100vh' }} aria-busy="true" />;
  } else if (list === undefined || list.length === 0) {
    body = (
      <div style={{ background: grey, minHeight: 400, display: 'flex' }}>
        <ErrorMessageView
          type={ErrorMessageViewType.networkWithRetryButton}
          onTap={() => vm.reloadPage()}
        />
      </div>
    );
  } else {
    body = (
      <>
        {list.map((c, i) => (
          <div key={c.id} className={styles.block}>
            <LibraryBlock curation={c} index={i} />
          </div>
        ))}
        {state.nextPageKey !== undefined && state.error === undefined && (
          <div style={{ padding: 16, display: 'flex', justifyContent: 'center' }}>
            <ActivitySpinner />
          </div>
        )}
        {/* A later page that failed is not asked again by scrolling: she asks here. */}
        {state.error !== undefined && (
          <div style={{ padding: 16, display: 'flex', justifyContent: 'center' }}>
            <button
              type="button"
              className={styles.retry}
              onClick={() => pc.retryLastFailedRequest()}
            >
              {tr('retryNetwork')}
            </button>
          </div>
        )}
        <div ref={sentinel} style={{ height: 1 }} />
      </>
    );
  }
  return (
    <div
      ref={box}
      style={{ height: height ?? '100%', minHeight: '100%', position: 'relative' }}
      data-testid="library-page"
    >
      <RefreshZelvoIndicator
        onRefresh={() => vm.refresh()}
        aria-label={tr('menu_library')}
        child={
          <>
            {body}
            <LibraryFooter vm={vm} />
          </>
        }
      />
    </div>
  );
}

function OwnedLibraryFront({ ref }: { ref?: Ref<LibraryPageState> }) {
  const vm = useOwnedViewModel(() => new LibraryViewModel());
  return <LibraryFront viewModel={vm} ref={ref} />;
}

/** The library tab: the server's curations as blocks, then the company footer. */
export function LibraryPage({
  viewModel,
  ref,
}: {
  viewModel?: LibraryViewModel;
  ref?: Ref<LibraryPageState>;
  controller?: unknown;
}) {
  return viewModel ? (
    <LibraryFront viewModel={viewModel} ref={ref} />
  ) : (
    <OwnedLibraryFront ref={ref} />
  );
}

export default LibraryPage;
