// One row of the community feed: a post, or a block the server places between posts (library
// contents, one poll question, advertisements). Built by the feed's page loader; no JSON.

import type { CirclePost } from './circle_post';
import type { Content } from './content';
import type { Advertise } from './curation';
import type { PollItem } from './poll';
import { hashCombine, hashString, Kinds, type Kind } from './record';

/**
 * Ties each variant name to its payload type. The variant union and the handler signatures derive
 * from these keys, so a new variant starts here and then needs a type name, a factory and, if it
 * holds a list, the list branches below.
 */
interface Variants {
  post: CirclePost;
  contents: readonly Content[];
  poll: PollItem;
  advertise: readonly Advertise[];
}
type Variant = keyof Variants;

/**
 * Variant functions are optional but `orElse` is required, so a caller may handle one variant and
 * still get a result for the others.
 */
type Handlers<R> = { [V in Variant]?: (id: string, data: Variants[V]) => R } & { orElse: () => R };

// Each variant is a type of its own: items of different variants never compare equal.
const typeNames: Readonly<Record<Variant, string>> = {
  post: 'Post',
  contents: 'Contents',
  poll: 'CirclePoll',
  advertise: 'FeedAdvertise',
};

/**
 * The reader hands its input back unchanged because items are not read from JSON; this kind serves
 * for equality, hashing and text.
 */
const valueKind = Kinds.object((j) => j as object) as Kind<{ equals(o: unknown): boolean }>;
const listKind = Kinds.list(valueKind);

/**
 * Takes a single variant for both payloads, so the caller must first have checked that the two
 * items agree on it.
 */
function dataEquals(variant: Variant, a: unknown, b: unknown): boolean {
  if (variant === 'contents' || variant === 'advertise') {
    return listKind.equals(a as never, b as never);
  }
  return valueKind.equals(a as never, b as never);
}

export class CircleItem {
  /**
   * Private because the type of `data` is the union of all payloads: the compiler would accept a
   * post under `poll`. The factories keep name and payload in step.
   */
  private constructor(
    readonly variant: Variant,
    readonly id: string,
    private readonly data: Variants[Variant],
  ) {}

  static post(id: string, data: CirclePost): CircleItem {
    return new CircleItem('post', id, data);
  }

  static contents(id: string, data: readonly Content[]): CircleItem {
    // Freezes the caller's own array rather than a copy, so the caller cannot add to it afterwards
    // either. The freeze is shallow.
    return new CircleItem('contents', id, Object.isFrozen(data) ? data : Object.freeze(data));
  }

  static poll(id: string, data: PollItem): CircleItem {
    return new CircleItem('poll', id, data);
  }

  static advertise(id: string, data: readonly Advertise[]): CircleItem {
    return new CircleItem('advertise', id, Object.isFrozen(data) ? data : Object.freeze(data));
  }

  /** Calls the function given for the item's variant, else `orElse`. */
  maybeWhen<R>(handlers: Handlers<R>): R {
    // The cast is needed because the compiler cannot link `variant` to the type of `data`; the
    // factories guarantee the match.
    const h = handlers[this.variant] as ((id: string, data: unknown) => R) | undefined;
    return h ? h(this.id, this.data) : handlers.orElse();
  }

  get isContents(): boolean {
    return this.variant === 'contents';
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    // Must come before the payload comparison, which would otherwise treat a single record as a
    // list or the reverse.
    if (!(other instanceof CircleItem) || other.variant !== this.variant) return false;
    return other.id === this.id && dataEquals(this.variant, this.data, other.data);
  }

  get hashCode(): number {
    const data = this.data as never;
    // Picks the same kind as `dataEquals`, so that equal items hash alike; change both together.
    const dataHash =
      this.variant === 'contents' || this.variant === 'advertise'
        ? listKind.hash(data)
        : valueKind.hash(data);
    return hashCombine(
      hashCombine(hashString(typeNames[this.variant]), hashString(this.id)),
      dataHash,
    );
  }

  toString(): string {
    const data = this.data as never;
    const shown =
      this.variant === 'contents' || this.variant === 'advertise'
        ? listKind.show(data)
        : valueKind.show(data);
    return `CircleItem.${this.variant}(id: ${this.id}, data: ${shown})`;
  }
}
