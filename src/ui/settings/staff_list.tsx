/*
 * Renders a fixed credits page on a black scaffold: logo, translated heading, then a definition
 * list of role and nickname pairs. The rows follow the constant array in its written order;
 * nothing is fetched or kept in state.
 */
import { tr } from '../../lang/translation_service';
import { AssetImage } from '../component/asset_image';
import { BaseScaffold } from '../component/base_scaffold';
import styles from './document_pages.module.css';

/** The people who made the app, in the order of the credits. */
export const staff: readonly (readonly [role: string, nickname: string])[] = [
  ['DEV.', '두부'],
  ['DEV.', '라떼'],
  ['DEV.', '모카'],
  ['DEV.', '보리'],
  ['QA.', '솜이'],
  ['CD.', '달래'],
  ['CD.', '유자'],
  ['SD.', '호두'],
  ['PM.', '다온'],
  ['UX.', '마루'],
  ['BX.', '하늘'],
  ['COMM.', '나래'],
  ['PROD.', '여름'],
];

/**
 * The array index is the row key because roles such as "DEV." repeat. Each keyed wrapper uses
 * display: contents, so it makes no box and the dt and dd take part in the dl's own layout.
 */
export function StaffList() {
  return (
    <BaseScaffold dark backgroundColor="#000000">
      <div className={styles.staff} data-testid="staff-page">
        <div style={{ height: 20 }} />
        <AssetImage asset="assets/images/logo.png" alt="" />
        <div style={{ height: 86 }} />
        <h2 className={styles.staffTitle}>{tr('staffList')}</h2>
        <div style={{ height: 20 }} />
        <dl className={styles.staffTable}>
          {staff.map(([role, name], i) => (
            <div key={i} style={{ display: 'contents' }}>
              <dt>{role}</dt>
              <dd>{name}</dd>
            </div>
          ))}
        </dl>
        <div style={{ height: 26 }} />
      </div>
    </BaseScaffold>
  );
}
