// The shop's part of the stand-in's state, apart from its routes: the library's routes read it
// too, and the shop's routes read the library's.
import { slice, type ServerState } from '../state';
import type * as fx from '../../fixtures/commerce';
import type { Json } from './route_kit';

export type Product = (typeof fx.shopProducts)[number] & Json;

export interface CommerceState {
  brands: Json[];
  categories: Json[];
  products: Product[];
  curations: Json[];
  featured: Json[];
  banners: Json[];
  gifts: Json[];
  advertises: Json[];
  /** Content pages of products that the library does not hold. */
  productContents: Json[];
  shippings: Json[];
  credits: Map<string, { credit: number; history: Json[] }>;
}

export const commerceSlice = (state: ServerState) =>
  slice<CommerceState>(state, 'commerce', () => ({
    brands: [],
    categories: [],
    products: [],
    curations: [],
    featured: [],
    banners: [],
    gifts: [],
    advertises: [],
    productContents: [],
    shippings: [],
    credits: new Map(),
  }));
