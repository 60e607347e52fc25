/**
 * Turns the taps of the cancel-received screen into route changes or the support chat through
 * callbacks handed in from outside.
 */
export interface OrderCancelDeps {
  offAll(route: string): void;
  replace(route: string): void;
  openSupportChat(): void;
}

/** The ways on from the cancel-received screen; it keeps no state. */
export class OrderCancelViewModel {
  constructor(
    private readonly orderNumber: string | undefined,
    private readonly deps: OrderCancelDeps,
  ) {}

  goHomePage(): void {
    this.deps.offAll('/main?tab=selectshop');
  }

  goCancelOrderDetailPage(): void {
    // The details route cannot be built without an order number, so the tap does nothing.
    if (!this.orderNumber) return;
    this.deps.replace(`/selectshop/order/cancel/detail/${encodeURIComponent(this.orderNumber)}`);
  }

  launchURI(): void {
    this.deps.openSupportChat();
  }
}
