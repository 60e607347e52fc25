import type { ShippingInfo } from '../../data/model/order';
import type { PaginationFilter } from '../../data/model/pagination_filter';
import {
  CommerceRepositoryToken,
  type CommerceRepository,
} from '../../data/repository/commerce_repository';
import type { Connectivity } from '../../platform/connectivity';
import { tr } from '../../lang/translation_service';
import { nav } from '../../platform/navigator/navigator';
import { registry } from '../../platform/registry/registry';
import { PaginationViewModel } from '../component/pagination_view_model';
import { PrimaryDialog } from '../component/primary_dialog';

export interface AddressListDeps {
  commerce: Pick<CommerceRepository, 'getShippingList' | 'deleteShipping'>;
  /** Opens the form; resolves with the saved address, or nothing when she left it. */
  openAddAddress(info: ShippingInfo | undefined): Promise<unknown>;
  confirmDelete(): Promise<boolean | undefined>;
  close(info: ShippingInfo): void;
  connectivity?: Connectivity;
}

export function defaultAddressListDeps(): AddressListDeps {
  return {
    commerce: registry.find(CommerceRepositoryToken),
    openAddAddress: (info) =>
      nav.toNamed('/selectshop/order/address/add', info ? { arguments: info } : undefined),
    confirmDelete: () =>
      PrimaryDialog.show({
        messageText: tr('deletePostMessage'),
        cancelLabel: tr('cancel'),
        confirmLabel: tr('delete'),
      }),
    close: (info) => nav.back(info),
  };
}

/** Her stored addresses, to pick one for the order, edit, delete or add. */
export class AddressListViewModel extends PaginationViewModel<ShippingInfo> {
  private readonly deps: AddressListDeps;
  private readonly deleting = new Set<string>();
  private closed = false;

  constructor(deps: AddressListDeps = defaultAddressListDeps()) {
    // The paging base's defaults: 30 a page, the recommended order.
    super({ connectivity: deps.connectivity });
    this.deps = deps;
  }

  fetchDataList(filter: PaginationFilter): Promise<ShippingInfo[]> {
    return this.deps.commerce.getShippingList({ filter });
  }

  select(info: ShippingInfo): void {
    if (this.closed) return;
    this.closed = true;
    this.deps.close(info);
  }

  async goAddAddressPage(info?: ShippingInfo): Promise<void> {
    const saved = await this.deps.openAddAddress(info);
    if (this.disposed || saved == null) return;
    await this.refresh();
  }

  async delete(info: ShippingInfo): Promise<void> {
    const id = info.id;
    if (id == null || this.deleting.has(id)) return;
    // From the first press on: a second press while the question is open asks nothing more.
    this.deleting.add(id);
    try {
      const ok = await this.deps.confirmDelete();
      if (ok !== true || this.disposed) return;
      await this.deps.commerce.deleteShipping(id);
      if (!this.disposed) this.removeWhere((x) => x.id === id);
    } catch {
      // The repository has shown the failure; the row stays.
    } finally {
      this.deleting.delete(id);
    }
  }
}
