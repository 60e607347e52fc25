/** A piece of shared logic that takes nothing. */
export interface UseCaseWithoutParams<R> {
  call(): Promise<R>;
}
