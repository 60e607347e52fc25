import { tr } from '../../lang/translation_service';
import { BaseScaffold } from '../component/base_scaffold';
import { DocumentFrame, oosAsset } from './component/document_frame';
import styles from './document_pages.module.css';

/** The licences of the open-source parts, from the bundled file. */
export function OosPage() {
  return (
    <BaseScaffold titleText={tr('oos')}>
      <div className={styles.body} data-testid="oos-page">
        <DocumentFrame url={oosAsset} title={tr('oos')} />
      </div>
    </BaseScaffold>
  );
}
