// The products page's state: the seller's products as received, the search over name, id and
// type, pages of 15, and the copy of a product's payment link.
import { userMessage } from '../../../core/errors';
import type { ScreenContext } from '../../../core/screen/screen_context';
import { GREEN_MESSAGE, RED_MESSAGE } from '../../../core/screen/screen_context';
import { KeptState } from '../../../core/screen/kept_state';
import { ScreenState } from '../../../core/screen/screen_state';
import { loadWhenSignedIn } from './signed_in_load';
import { defaultServices, type Services } from '../../../core/screen/services';
import { dashboardHost, paymentBaseUrl, storageBaseUrl } from '../../../config/settings';
import {
  _applySearch,
  hostWithoutScheme,
  productLink,
  type ProductRecord,
} from '../../../core/api/records/products';
import { pageItems, totalPages } from '../../../core/api/records/sale_records';

export { LOGIN_REQUIRED } from './signed_in_load';
export const LINK_COPIED_MS = 3000;
export const LINK_NOT_COPIED = 'Não foi possível copiar o link';

/** The deployment addresses the page uses; tests give their own. */
export interface ProductAddresses {
  storageBaseUrl: string;
  paymentBaseUrl: string;
  dashboardHost: string;
}

export const DEPLOYED_ADDRESSES: ProductAddresses = { storageBaseUrl, paymentBaseUrl, dashboardHost };

export interface MyProductsScreenProps {
  addresses?: ProductAddresses;
}

export class MyProductsScreenState extends ScreenState<MyProductsScreenProps> {
  isLoading = true;
  errorMessage: string | null = null;
  searchText = '';
  allProducts: ProductRecord[] = [];
  filteredProducts: ProductRecord[] = [];
  currentPage = 1;
  /** The products drawn from what was kept, and whether their refresh found no connection. */
  readonly kept = new KeptState();
  /** Whether the list shows products got now or drawn from what was kept. */
  private listShown = false;

  constructor(
    context: ScreenContext,
    props: MyProductsScreenProps = {},
    services: Services = defaultServices()
  ) {
    super(context, props, services);
  }

  private get addresses(): ProductAddresses {
    return this.props.addresses ?? DEPLOYED_ADDRESSES;
  }

  /** The information box's host: the web dashboard's, without scheme. */
  get dashboardHostName(): string {
    return hostWithoutScheme(this.addresses.dashboardHost);
  }

  override initState(): void {
    this._checkAuthAndLoad();
  }

  _checkAuthAndLoad(): void {
    loadWhenSignedIn(this, this.services.api.hasToken(), () => this._loadProducts());
  }

  /**
   * Loads the products. With nothing on screen yet, those kept from before are drawn at once while
   * they are asked for again; a failed refresh keeps what is on screen unless the session is refused.
   */
  async _loadProducts(): Promise<void> {
    this.setState(() => {
      this.isLoading = true;
      this.errorMessage = null;
    });
    const products = this.services.backend.products;
    try {
      if (!this.listShown) {
        const kept = await products.keptList(this.addresses.storageBaseUrl);
        if (!this.mounted) return;
        if (kept !== null) {
          this.setState(() => {
            this._showProducts(kept.value);
            this.kept.drawnFromKept(kept);
            this.isLoading = false;
          });
        }
      }
      const records = await products.list(this.addresses.storageBaseUrl);
      if (this.mounted) {
        this._showProducts(records);
        this.kept.refreshed(this.services.clock.now());
      }
    } catch (error) {
      if (!this.mounted) return;
      const outcome = this.listShown ? this.kept.refreshFailed(error) : null;
      if (outcome === 'other') {
        // The products on screen stay; the failure is said in a message bar.
        this.context.showMessage({ text: userMessage(error), color: RED_MESSAGE });
      } else if (outcome !== 'offline') {
        // Nothing on screen, or a refused session: the error view.
        this.listShown = false;
        this.allProducts = [];
        this.filteredProducts = [];
        this.errorMessage = userMessage(error);
      }
    }
    if (this.mounted) this.setState(() => (this.isLoading = false));
  }

  /** An answer's products on screen; an answer that does not count empties the list. */
  private _showProducts(records: ProductRecord[] | null): void {
    // The search text stays in its field but is applied again only at the next change.
    this.allProducts = records ?? [];
    this.filteredProducts = records ?? [];
    if (records !== null) this.currentPage = 1;
    this.listShown = true;
  }

  /** The time the kept products' line is measured against. */
  get now(): Date {
    return this.services.clock.now();
  }

  /** The search field's change listener. */
  setSearchText(text: string): void {
    this.searchText = text;
    this._applySearch(text);
  }

  _applySearch(text: string): void {
    this.setState(() => {
      this.filteredProducts = _applySearch(this.allProducts, text);
      this.currentPage = 1;
    });
  }

  /** The search field's clear button. */
  _clearSearch(): void {
    this.setSearchText('');
  }

  get _totalPages(): number {
    return totalPages(this.filteredProducts.length);
  }

  get _currentPageItems(): ProductRecord[] {
    return pageItems(this.filteredProducts, this.currentPage);
  }

  _previousPage(): void {
    if (this.currentPage >= 2) this.setState(() => (this.currentPage -= 1));
  }

  _nextPage(): void {
    if (this.currentPage < this._totalPages) this.setState(() => (this.currentPage += 1));
  }

  /** The product's payment link. */
  linkOf(product: ProductRecord): string {
    return productLink(this.addresses.paymentBaseUrl, product);
  }

  /** Whether "Partilhar" is offered: only where the device has a share sheet. */
  get canShare(): boolean {
    return this.services.platform.shareSheet.available;
  }

  /** "Partilhar": the payment link through the system share sheet. */
  async _shareLink(product: ProductRecord): Promise<void> {
    try {
      await this.services.platform.shareSheet.share({ title: product.nome, url: this.linkOf(product) });
    } catch {
      if (this.mounted)
        this.context.showMessage({ text: 'Não foi possível partilhar o link', color: RED_MESSAGE });
    }
  }

  /** "Copiar link": the link on the clipboard and a green bar for 3 seconds saying which. */
  async _copyLink(product: ProductRecord): Promise<void> {
    const link = this.linkOf(product);
    const copied = await this.services.platform.clipboard.setText(link);
    if (!this.mounted) return;
    if (copied) {
      this.context.showMessage({
        text: `Link copiado: ${link}`,
        color: GREEN_MESSAGE,
        durationMs: LINK_COPIED_MS,
      });
    } else {
      this.context.showMessage({ text: LINK_NOT_COPIED, color: RED_MESSAGE });
    }
  }
}
