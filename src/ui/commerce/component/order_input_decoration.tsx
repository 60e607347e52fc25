import type { ReactNode } from 'react';
import { AssetImage } from '../../component/asset_image';
import styles from './shop_blocks.module.css';

/** How a text field of a shop form looks: its hint, its class and what stands at its right. */
export interface OrderInputDecoration {
  placeholder: string;
  /** An underline that darkens while the field has the focus; no other border. */
  className: string;
  suffix: ReactNode | null;
  /** No length counter is shown. */
  showCounter: false;
}

export function orderInputDecoration({
  hint,
  showRighticon = false,
}: { hint?: string | null; showRighticon?: boolean } = {}): OrderInputDecoration {
  return {
    placeholder: hint ?? '',
    className: styles.orderInput,
    suffix: showRighticon ? (
      <AssetImage asset="assets/images/iconWriteCategoryArrow.png" width={20} height={20} />
    ) : null,
    showCounter: false,
  };
}
