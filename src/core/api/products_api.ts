// The seller's products: GET "/producer/products" as product records. Each opening of the page
// asks again; the last answer is kept so that the page can draw it at once, and offline.
import type { ApiService } from '../services/api_service';
import { buildProductRecords, type ProductRecord } from './records/products';
import type { KeptAnswer, SessionQueries } from './session_queries';

const PRODUCTS = ['products'] as const;

export class ProductsApi {
  constructor(
    private readonly api: ApiService,
    private readonly queries: SessionQueries
  ) {}

  /** The products with their covers under `storageBaseUrl`; null when the answer does not count. */
  async list(storageBaseUrl: string): Promise<ProductRecord[] | null> {
    const answer = await this.queries.read(PRODUCTS, () => this.api.get('/producer/products'), {
      freshMs: 0,
    });
    return buildProductRecords(answer, storageBaseUrl);
  }

  /** The products last got, kept in memory or on the device, with their time; no request. */
  async keptList(storageBaseUrl: string): Promise<KeptAnswer<ProductRecord[]> | null> {
    return this.queries.keptAs(PRODUCTS, (answer) => buildProductRecords(answer, storageBaseUrl));
  }
}
