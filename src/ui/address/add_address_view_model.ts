/*
 * Holds the state of the address form and saves it. Two objects carry the same values: info is the
 * record sent to the server, inputs is what the fields show, and each change to a shown field must
 * write both before listeners are told. A postal pick overwrites the address lines in one step. A
 * save goes to the edit or the create call depending on how the form was opened, and success
 * closes the page with the returned record.
 */
import { ShippingInfo } from '../../data/model/order';
import { appLog } from '../../data/remote/app_log';
import {
  CommerceRepositoryToken,
  type CommerceRepository,
} from '../../data/repository/commerce_repository';
import { nav } from '../../platform/navigator/navigator';
import { registry } from '../../platform/registry/registry';
import { BaseViewModel } from '../../util/base_view_model';
import type { AddressFormValues } from './address_form';
import { postalAddressLines, splitPhone, type PostalAddress } from './address_rules';

export interface AddAddressDeps {
  commerce: Pick<CommerceRepository, 'saveShipping' | 'editShipping'>;
  /**
   * Resolves with undefined when no address was picked, which leaves the form unchanged.
   */
  openSearchAddress(): Promise<PostalAddress | undefined>;
  close(saved: ShippingInfo): void;
}

export function defaultAddAddressDeps(): AddAddressDeps {
  return {
    commerce: registry.find(CommerceRepositoryToken),
    // The type argument is a promise by the search route, which must close with a PostalAddress
    // record.
    openSearchAddress: () => nav.toNamed<PostalAddress>('/selectshop/order/address/search'),
    close: (saved) => nav.back(saved),
  };
}

/** The add/edit form over a working copy: the stored address changes only when she saves. */
export class AddAddressViewModel extends BaseViewModel {
  readonly info: ShippingInfo;
  /**
   * The parts are kept because the joined phone cannot be split again while incomplete: '34567890'
   * has eight digits and splitPhone would return three blanks.
   */
  readonly phoneParts: [string, string, string];
  readonly inputs: AddressFormValues;
  /**
   * Fixed at construction from the presence of a source, not from an id, so later changes to info
   * cannot turn an edit into a create.
   */
  private readonly editing: boolean;
  private readonly deps: AddAddressDeps;
  saving = false;

  constructor(source: ShippingInfo | undefined, deps: AddAddressDeps = defaultAddAddressDeps()) {
    super();
    this.deps = deps;
    this.editing = source != null;
    // A shallow copy, so writing name or phone here leaves the caller's address untouched.
    this.info = source ? new ShippingInfo({ ...source }) : ShippingInfo.initially();
    const parts = splitPhone(this.info.phone);
    this.phoneParts = [...parts];
    this.inputs = {
      name: this.info.name,
      phone1: parts[0],
      phone2: parts[1],
      phone3: parts[2],
      postcode: this.info.postcode,
      address1: this.info.address1,
      address2: this.info.address2,
    };
  }

  get firstOfPhoneNumber(): string[] {
    return ['010', '011', '016', '017', '018', '019'];
  }

  get canSave(): boolean {
    return this.info.isValid && !this.saving;
  }

  applyName(text: string): void {
    this.info.name = text;
    this.inputs.name = text;
    this.notifyListeners();
  }

  /**
   * Index 0 is the prefix, 1 the middle and 2 the last part; other indexes change nothing and
   * notify nobody.
   */
  applyPhonenumber(index: number, text: string): void {
    if (index > 2 || index < 0) return;
    this.inputs[(['phone1', 'phone2', 'phone3'] as const)[index]] = text;
    this.phoneParts[index] = text;
    // The phone is rebuilt from all parts on each change: '010', '1234' and '5678' give
    // '01012345678'.
    this.info.phone = this.phoneParts.join('');
    this.notifyListeners();
  }

  applyAddressDetail(text: string): void {
    this.info.address2 = text;
    this.inputs.address2 = text;
    this.notifyListeners();
  }

  check(value: boolean): void {
    this.info.isDefault = value;
    this.notifyListeners();
  }

  async goSearchAddress(): Promise<void> {
    const result = await this.deps.openSearchAddress();
    // The form may have been closed while the search was open, so a late result is dropped.
    if (!result || this.disposed) return;
    const { postcode, address1 } = postalAddressLines(result);
    // The detail belonged to the previous street address, so a pick clears it with the lines it
    // replaces.
    Object.assign(this.inputs, { postcode, address1, address2: '' });
    Object.assign(this.info, { postcode, address1, address2: '' });
    this.notifyListeners();
  }

  async save(): Promise<void> {
    if (!this.canSave) return;
    // Set before the first await, so a second press finds canSave false and sends no second
    // request.
    this.saving = true;
    this.notifyListeners();
    try {
      const saved = this.editing
        ? await this.deps.commerce.editShipping(this.info)
        : await this.deps.commerce.saveShipping(this.info);
      // Once the form is disposed the save still counts, but closing now would act on whichever
      // page is open instead.
      if (!this.disposed) this.deps.close(saved);
    } catch (e) {
      // The repository has shown the failure; the form keeps her input.
      appLog.info(`address save failed: ${e instanceof Error ? e.name : 'error'}`);
    } finally {
      // Cleared before notifying, so that listeners read canSave with the save already over.
      this.saving = false;
      if (!this.disposed) this.notifyListeners();
    }
  }
}
