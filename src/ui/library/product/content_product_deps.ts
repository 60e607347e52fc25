// The services a content page takes from the registry for its product block and start button.
import {
  CircleRepositoryToken,
  type CircleRepository,
} from '../../../data/repository/circle_repository';
import {
  CommerceRepositoryToken,
  type CommerceRepository,
} from '../../../data/repository/commerce_repository';
import { ContentEvent, eventBus } from '../../../event_bus';
import { tr } from '../../../lang/translation_service';
import { registry } from '../../../platform/registry/registry';
import { goUpdate } from '../../component/go_store';
import type { ContentProductDeps } from './content_product_model';

export type ProductServices = Omit<ContentProductDeps, 'analytics' | 'openRoute'> & {
  /** The store page, or the "up to date" toast. */
  goUpdate: () => Promise<void>;
};

/** Found on first use: a text content never touches the shop's services. */
export function productDepsFromRegistry(): ProductServices {
  return {
    get commerce(): CommerceRepository {
      return registry.find(CommerceRepositoryToken);
    },
    get circle(): CircleRepository {
      return registry.find(CircleRepositoryToken);
    },
    fireCouponSheet: () => eventBus.fire(new ContentEvent(true)),
    dialog: (message) => {
      void import('../../component/primary_dialog').then((m) =>
        m.PrimaryDialog.show({ messageText: message, confirmLabel: tr('ok') }),
      );
    },
    goUpdate,
  };
}
