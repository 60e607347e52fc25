/*
 * Checks when a warranty form counts as complete and what it writes out. A filled form is varied
 * by one field at a time, so a refusal can come only from the field that was changed.
 */
import { describe, expect, it } from 'vitest';
import { WarrantyRegistration } from './warranty';

const form = { productId: 'p', sku: 'ABC1234', purchasedDate: '2024-03-01', vendor: 'store' };

describe('WarrantyRegistration', () => {
  it.each<[string, Partial<typeof form>, boolean]>([
    ['every field filled', {}, true],
    ['an sku of 6 characters', { sku: 'ABC123' }, false],
    ['an sku of 7 characters', { sku: 'ABC1234' }, true],
    ['an sku of 15 characters', { sku: 'A'.repeat(15) }, true],
    ['an sku of 16 characters', { sku: 'A'.repeat(16) }, false],
    ['an sku of 7 blanks', { sku: '       ' }, true],
    ['no product', { productId: '' }, false],
    ['no purchase date', { purchasedDate: '' }, false],
    ['no vendor', { vendor: '' }, false],
  ])('with %s is valid: %s', (_what, change, valid) => {
    // The change is spread last and overrides the filled form. Seven blanks pass because isValid
    // counts the characters without trimming them.
    expect(new WarrantyRegistration({ ...form, ...change }).isValid).toBe(valid);
  });

  it('starts empty and writes exactly its four keys', () => {
    expect(new WarrantyRegistration().isValid).toBe(false);
    expect(new WarrantyRegistration(form).toJson()).toEqual(form);
    expect(String(new WarrantyRegistration(form))).toMatch(/^WarrantyRegistration\(productId: p, /);
  });
});
