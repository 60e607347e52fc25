/*
 * Checks the add/edit form's view model without navigation or a server, through fake dependencies.
 * The cases cover splitting and joining the phone, filling in a postal pick, and the two ways a
 * save can end. Several cases set fields on vm.info directly, since the postcode and street
 * address otherwise come from the search page.
 */
import { describe, expect, it, vi } from 'vitest';
import { ShippingInfo } from '../../data/model/order';
import { AddAddressViewModel, type AddAddressDeps } from './add_address_view_model';

/**
 * The phone is the one field the cases vary; the fixed id 'a1' lets the edit case recognise its
 * own record.
 */
const stored = (phone: string) =>
  new ShippingInfo({
    id: 'a1',
    isDefault: false,
    userId: 'u1',
    name: '한가을',
    phone,
    postcode: '06236',
    address1: '서울 강남구 테헤란로 152',
    address2: '3층',
  });

/**
 * Builds fresh mocks per call, so call counts do not carry over between cases. An override
 * replaces a whole top-level entry: passing commerce means giving both of its methods.
 */
function deps(over: Partial<AddAddressDeps> = {}): AddAddressDeps {
  // A new save answers with id 'n1' while an edit returns its argument, so the id of the closed
  // record tells which path ran. The search resolves with nothing by default, as when she leaves
  // it without a pick.
  return {
    commerce: {
      saveShipping: vi.fn((x: ShippingInfo) =>
        Promise.resolve(new ShippingInfo({ ...x, id: 'n1' })),
      ),
      editShipping: vi.fn((x: ShippingInfo) => Promise.resolve(x)),
    },
    openSearchAddress: vi.fn(() => Promise.resolve(undefined)),
    close: vi.fn(),
    ...over,
  };
}

describe('AddAddressViewModel', () => {
  // One row for each branch of the split: 11 digits give 3-4-4, 10 give 3-3-4, and 6 are too few,
  // so the fields open blank.
  it.each([
    ['01012345678', ['010', '1234', '5678']],
    ['0111234567', ['011', '123', '4567']],
    ['012345', ['', '', '']],
  ])('opens a stored %s with its three parts', (phone, parts) => {
    const vm = new AddAddressViewModel(stored(phone), deps());
    expect([vm.inputs.phone1, vm.inputs.phone2, vm.inputs.phone3]).toEqual(parts);
  });

  it('a new address is valid only with a prefix and both parts', () => {
    const vm = new AddAddressViewModel(undefined, deps());
    vm.applyName('한가을');
    // Fills what a postal pick would, so that the phone alone decides validity below.
    Object.assign(vm.info, { postcode: '06236', address1: '테헤란로 152' });
    vm.applyPhonenumber(1, '3456');
    vm.applyPhonenumber(2, '7890');
    // With the prefix still empty the parts join to '' + '3456' + '7890', eight digits.
    expect(vm.info.phone).toBe('34567890');
    expect(vm.canSave).toBe(false);
    vm.applyPhonenumber(0, '010');
    // Index 3 is past the last part and must be ignored; otherwise the '9' would show up in the
    // joined phone.
    vm.applyPhonenumber(3, '9');
    expect(vm.info.phone).toBe('01034567890');
    expect(vm.canSave).toBe(true);
  });

  it('a postal pick fills the address and empties the detail', async () => {
    const vm = new AddAddressViewModel(
      stored('01012345678'),
      deps({
        // Both zonecode and roadAddress are empty, which forces the fallback to postcode and
        // address; bname and buildingName then go into the brackets together.
        openSearchAddress: () =>
          Promise.resolve({
            zonecode: '',
            postcode: '135080',
            address: '서울 강남구 역삼동 1',
            roadAddress: '',
            bname: '역삼동',
            buildingName: '센터',
          }),
      }),
    );
    await vm.goSearchAddress();
    expect(vm.info).toMatchObject({
      postcode: '135080',
      address1: '서울 강남구 역삼동 1 (역삼동, 센터)',
      address2: '',
    });
    // The field values are kept apart from the record, so the emptied detail has to be checked in
    // both.
    expect(vm.inputs.address2).toBe('');
  });

  it('edits by id or saves new, closes with what the server stored, keeps input on failure', async () => {
    const d = deps();
    const source = stored('01012345678');
    const edit = new AddAddressViewModel(source, d);
    edit.applyName('박서연');
    // Checked before the save: the edit must have touched the working copy and left the source as
    // it was.
    expect(source.name).toBe('한가을');
    await edit.save();
    expect(d.commerce.editShipping).toHaveBeenCalledTimes(1);
    expect(d.close).toHaveBeenCalledWith(expect.objectContaining({ id: 'a1', name: '박서연' }));

    const failing = deps({
      commerce: {
        saveShipping: () => Promise.reject(new Error('offline')),
        editShipping: vi.fn(),
      },
    });
    const add = new AddAddressViewModel(undefined, failing);
    Object.assign(add.info, stored('01012345678'));
    await add.save();
    expect(failing.close).not.toHaveBeenCalled();
    // Shows that the saving flag was cleared after the rejection, so she can press save again.
    expect(add.canSave).toBe(true);
  });
});
