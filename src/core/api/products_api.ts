// The seller's products: GET "/producer/products" as product records.
import type { ApiService } from '../services/api_service';
import { buildProductRecords, type ProductRecord } from './records/products';

export class ProductsApi {
  constructor(private readonly api: ApiService) {}

  /** The products with their covers under `storageBaseUrl`; null when the answer does not count. */
  async list(storageBaseUrl: string): Promise<ProductRecord[] | null> {
    return buildProductRecords(await this.api.get('/producer/products'), storageBaseUrl);
  }
}
