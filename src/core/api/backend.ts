// The data layer: one module per area of the backend, each method naming its endpoint once and
// answering the app's own records. Every module of one API client shares one set of kept
// answers, so a read two pages ask for at once is one request.
import type { ApiService } from '../services/api_service';
import { ConsumerCoursesApi } from './consumer_courses_api';
import { NotificationsApi } from './notifications_api';
import { ProducerApi } from './producer_api';
import { ProductsApi } from './products_api';
import { SessionApi } from './session_api';
import { SessionQueries } from './session_queries';
import { WithdrawalsApi } from './withdrawals_api';

export interface Backend {
  session: SessionApi;
  notifications: NotificationsApi;
  courses: ConsumerCoursesApi;
  producer: ProducerApi;
  products: ProductsApi;
  withdrawals: WithdrawalsApi;
  /** The signed-in user's kept answers. */
  queries: SessionQueries;
}

const backends = new WeakMap<ApiService, Backend>();

/** The data layer over `api`: one per client, so its kept answers are shared by every caller. */
export function backendFor(api: ApiService): Backend {
  let backend = backends.get(api);
  if (backend === undefined) {
    const queries = new SessionQueries(api);
    backend = {
      session: new SessionApi(api),
      notifications: new NotificationsApi(api, queries),
      courses: new ConsumerCoursesApi(api, queries),
      producer: new ProducerApi(api, queries),
      products: new ProductsApi(api, queries),
      withdrawals: new WithdrawalsApi(api, queries),
      queries,
    };
    backends.set(api, backend);
  }
  return backend;
}
