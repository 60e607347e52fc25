// The paging query of a list request, sent as query parameters. Built by hand: it is never
// read from JSON, its writer leaves null entries out, and two filters are equal when skip and
// limit are (the sort order takes no part).

import { hashNumber, type JsonOut } from './record';

export class PaginationFilter {
  readonly skip: number | null;
  readonly limit: number | null;
  readonly order: number | null;

  constructor(init: { skip?: number | null; limit?: number | null; order?: number | null } = {}) {
    this.skip = init.skip ?? null;
    this.limit = init.limit ?? null;
    this.order = init.order ?? null;
  }

  toJson(): JsonOut {
    const out: JsonOut = {};
    if (this.skip !== null) out.skip = this.skip;
    if (this.limit !== null) out.limit = this.limit;
    if (this.order !== null) out.order = this.order;
    return out;
  }

  toJSON(): JsonOut {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PaginationFilter && other.skip === this.skip && other.limit === this.limit
    );
  }

  get hashCode(): number {
    const h = (v: number | null) => (v === null ? 0 : hashNumber(v));
    return h(this.skip) ^ h(this.limit);
  }

  toString(): string {
    return `PaginationFilter(skip: ${this.skip}, limit: ${this.limit}, order: ${this.order})`;
  }
}
