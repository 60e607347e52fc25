/*
 * Checks the registry's lifetime rules: when builders run, which registration wins, and what
 * remains after a route is disposed.
 */
import { describe, expect, it, vi } from 'vitest';
import { Registry, RegistryError, token } from './registry';

interface Service {
  n: number;
  dispose?: () => void;
}
const A = token<Service>('A');
const B = token<Service>('B');

describe('Registry', () => {
  it('builds lazily once and ignores a second registration of a type', () => {
    const r = new Registry();
    const builder = vi.fn(() => ({ n: 1 }));
    r.lazyPut(A, builder);
    r.lazyPut(A, () => ({ n: 2 }));
    expect(builder).not.toHaveBeenCalled();
    expect(r.find(A).n).toBe(1);
    expect(r.find(A)).toBe(r.find(A));
    expect(builder).toHaveBeenCalledTimes(1);
    expect(() => r.find(B)).toThrow(RegistryError);
  });

  it('disposes what a route registered; recreated-on-demand builders survive', () => {
    const r = new Registry();
    const dispose = vi.fn();
    let built = 0;
    r.bindFor(7, () => {
      r.lazyPut(A, () => ({ n: ++built, dispose }), { fenix: true });
      r.lazyPut(B, () => ({ n: 0, dispose }));
    });
    r.put(token<Service>('P'), { n: 9 }, { permanent: true });
    // Both services must be built first, since an entry without an instance has nothing to dispose
    // and the count would fall short of two.
    r.find(A);
    r.find(B);
    r.disposeOwner(7);
    expect(dispose).toHaveBeenCalledTimes(2);
    expect(r.isRegistered(B)).toBe(false);
    // The first lookup built number 1; disposal cleared that instance but kept the builder, so
    // this lookup builds number 2.
    expect(r.find(A).n).toBe(2);
    // A new token finds the same entry because entries are keyed by the token's name.
    expect(r.find(token<Service>('P')).n).toBe(9);
  });
});
