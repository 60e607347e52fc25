import { AppError, ShowErrorType } from '../../../data/app_error';
import type { ProductData } from '../../../data/model/product';
import { WarrantyRegistration } from '../../../data/model/warranty';
import type { Connectivity } from '../../../platform/connectivity';
import { BaseViewModel } from '../../../util/base_view_model';
import { formatDay, type Day } from './warranty_dates';

export interface WarrantyDeps {
  getWarrantyEligibleProductList(): Promise<ProductData[]>;
  registerForWarranty(registration: WarrantyRegistration): Promise<void>;
  /** Closes the page with its result. */
  close(result: boolean): void;
  /** Tells her why a registration failed. */
  toast(message: string): void;
  connectivity?: Connectivity;
}

/** Registering the warranty of a product bought elsewhere. */
export class WarrantyRegistrationViewModel extends BaseViewModel {
  productList: ProductData[] = [];
  private _selectedProduct: ProductData | null = null;
  private _sku = '';
  private _purchasedDate: Day | null = null;
  private _vendor = '';
  private loadingList = false;
  private _sending = false;

  constructor(private readonly deps: WarrantyDeps) {
    super(deps.connectivity);
  }

  /** Starts the holder's work; its owner calls it once, after it owns the holder. */
  onInit(): this {
    void this.fetchProductList();
    return this;
  }

  get selectedProduct(): ProductData | null {
    return this._selectedProduct;
  }
  set selectedProduct(p: ProductData | null) {
    this._selectedProduct = p;
    this.notifyListeners();
  }

  get sku(): string {
    return this._sku;
  }
  set sku(v: string) {
    this._sku = v;
    this.notifyListeners();
  }

  get purchasedDate(): Day | null {
    return this._purchasedDate;
  }
  set purchasedDate(d: Day | null) {
    this._purchasedDate = d;
    this.notifyListeners();
  }

  get vendor(): string {
    return this._vendor;
  }
  set vendor(v: string) {
    this._vendor = v;
    this.notifyListeners();
  }

  get sending(): boolean {
    return this._sending;
  }

  get data(): WarrantyRegistration {
    return new WarrantyRegistration({
      productId: this._selectedProduct?.id ?? '',
      sku: this._sku,
      purchasedDate: this._purchasedDate ? formatDay(this._purchasedDate) : '',
      // A name of blanks only names no shop.
      vendor: this._vendor.trim(),
    });
  }

  get isValid(): boolean {
    return this.data.isValid;
  }

  async fetchProductList(): Promise<void> {
    if (this.loadingList) return;
    this.loadingList = true;
    try {
      const list = await this.deps.getWarrantyEligibleProductList();
      if (this.disposed) return;
      this.productList = list;
      this.notifyListeners();
    } catch {
      // The list stays empty, so the next tap on the product field asks again.
    } finally {
      this.loadingList = false;
    }
  }

  async registerForWarranty(): Promise<void> {
    if (!this.isValid || this._sending) return;
    this._sending = true;
    this.notifyListeners();
    try {
      await this.deps.registerForWarranty(this.data);
      if (!this.disposed) this.deps.close(true);
    } catch (e) {
      // The input stays for another try. A failure the result wrapper kept to itself (a code
      // refused, a server fault) is told here, so the button does not seem dead.
      if (e instanceof AppError && e.showType === ShowErrorType.none && !this.disposed)
        this.deps.toast(e.message);
    } finally {
      this._sending = false;
      this.notifyListeners();
    }
  }
}
