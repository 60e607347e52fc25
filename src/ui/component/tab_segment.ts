/**
 * The base of tab items (search tabs, the room collection's tabs, the link picker's tabs): a
 * number and a title. Each kind decides its own equality by overriding `equals`.
 */
export abstract class TabSegment {
  constructor(
    readonly number: number,
    readonly title: string,
  ) {}

  equals(other: TabSegment | null | undefined): boolean {
    return (
      other != null &&
      other.constructor === this.constructor &&
      other.number === this.number &&
      other.title === this.title
    );
  }
}
