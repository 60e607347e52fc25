/*
 * Shows one terms document chosen by the route's type parameter. TermsPage turns unknown types
 * away first, so a controller is created just for the known ones. The inner page loads the
 * document through that controller and shows it in a frame, or a retry view when the request
 * failed.
 */
import { AuthRepositoryToken } from '../../data/repository/auth_repository';
import type { RoutePageProps } from '../../platform/navigator/route';
import { registry } from '../../platform/registry/registry';
import { useOwnedViewModel } from '../../util/use_view_model';
import { BaseScaffold } from '../component/base_scaffold';
import { ErrorMessageView, ErrorMessageViewType } from '../component/error_message_view';
import { DocumentFrame } from './component/document_frame';
import { TermsController } from './terms_controller';
import styles from './document_pages.module.css';

function isKnownType(type: string | undefined): boolean {
  return type === 'privacy' || type === 'use' || type === 'marketing' || type === 'community';
}

export function TermsPage({ entry }: RoutePageProps) {
  const type = entry.parameters.type;
  if (!isKnownType(type)) {
    // A link with a type we do not know: an empty page with its back arrow, not a crash.
    return <BaseScaffold titleText="" />;
  }
  return <KnownTermsPage type={type} />;
}

/**
 * A component of its own so that its hook runs on every render; calling the hook after the early
 * return in TermsPage would break React's rules of hooks.
 */
function KnownTermsPage({ type }: { type: string }) {
  const c = useOwnedViewModel(
    () => new TermsController(registry.find(AuthRepositoryToken), type),
    (h) => void h.onInit(),
  );
  // The url stays "" until a request succeeds, which keeps the frame out. The community type has
  // no controller title, so its frame takes the term's own.
  return (
    <BaseScaffold titleText={c.title}>
      <div className={styles.body} data-testid="terms-page">
        {c.term.url !== '' && <DocumentFrame url={c.term.url} title={c.title || c.term.title} />}
        {c.failed && (
          <div className={styles.state}>
            <ErrorMessageView
              type={ErrorMessageViewType.networkWithRetryButton}
              onTap={() => c.retry()}
            />
          </div>
        )}
      </div>
    </BaseScaffold>
  );
}
