import * as fc from 'fast-check';

import { clearLogs } from '../../../../test/log_capture';
import { AppException } from '../../errors';
import { buildSaleRecords, type SaleVariant } from './sale_records';

const json = fc.jsonValue({ maxDepth: 3 });
// Mostly plausible values, so that whole records get built, sometimes anything at all.
const maybe = <T>(arb: fc.Arbitrary<T>) =>
  fc.oneof(
    { weight: 8, arbitrary: arb },
    { weight: 1, arbitrary: json },
    { weight: 1, arbitrary: fc.constant(null) }
  );

// Elements close enough to real sales to reach every field rule, mixed with arbitrary JSON.
const saleLike = fc.record(
  {
    id: maybe(fc.oneof(fc.nat(), fc.string())),
    msisdn: maybe(fc.constantFrom('258841234567', '+258 86 123 4567', '  ', '8', '')),
    gateway: maybe(fc.constantFrom('mpesa', 'EMOLA', 'M-Pesa', 'visa', '')),
    reference: maybe(fc.string()),
    transaction_id: maybe(fc.string()),
    created_at: maybe(
      fc.oneof(
        fc.constantFrom(
          '2024-03-05T14:07:00Z',
          '2024-03-05',
          '2024-03-05 23:59:59.5',
          '2024-02-30',
          'ontem',
          ''
        ),
        fc
          .date({
            noInvalidDate: true,
            min: new Date(Date.UTC(2000, 0, 1)),
            max: new Date(Date.UTC(2030, 0, 1)),
          })
          .map((d) => d.toISOString()),
        fc.string()
      )
    ),
    product: maybe(fc.record({ name: maybe(fc.string()) }, { requiredKeys: [] })),
    order: maybe(
      fc.record(
        {
          status: maybe(fc.constantFrom('paid', 'Cancelled', 'refunded')),
          user: maybe(
            fc.record({ name: maybe(fc.string()), email: maybe(fc.string()) }, { requiredKeys: [] })
          ),
        },
        { requiredKeys: [] }
      )
    ),
    buyer_name: maybe(fc.string()),
    captured_price: maybe(fc.oneof(fc.double(), fc.constantFrom('1500.00', 'abc', '1e400', 'Infinity'))),
    amount: maybe(fc.oneof(fc.double(), fc.string())),
    order_status: maybe(fc.constantFrom('PAID', 'failed', 'pending', '')),
    status: maybe(fc.constantFrom('completed', 'canceled', 'x')),
  },
  { requiredKeys: ['created_at'] }
);
const element = fc.oneof({ weight: 4, arbitrary: saleLike }, { weight: 1, arbitrary: json });
const elements = fc.array(element, { maxLength: 6 });
const answer = fc.oneof(
  { weight: 1, arbitrary: json },
  {
    weight: 3,
    arbitrary: fc.record(
      {
        success: fc.oneof({ weight: 4, arbitrary: fc.constant(true) }, json),
        data: fc.oneof(
          elements,
          fc.record(
            { data: fc.oneof({ weight: 4, arbitrary: elements }, { weight: 1, arbitrary: json }) },
            { requiredKeys: [] }
          ),
          json
        ),
      },
      { requiredKeys: [] }
    ),
  }
);

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The one answer that may fail a whole load: the sales list's page object without a list. */
function mustFail(value: unknown, variant: SaleVariant): boolean {
  return (
    variant === 'sales' &&
    isObject(value) &&
    value.success === true &&
    isObject(value.data) &&
    !Array.isArray(value.data.data)
  );
}

it('builds any JSON answer without throwing, except the sales list’s page object without a list', () => {
  let runs = 0;
  let failedLoads = 0;
  let builtRecords = 0;
  fc.assert(
    fc.property(answer, fc.constantFrom<SaleVariant>('sales', 'analytics'), (value, variant) => {
      if (++runs % 1000 === 0) clearLogs();
      let records: ReturnType<typeof buildSaleRecords> = null;
      try {
        records = buildSaleRecords(value, variant);
      } catch (error) {
        if (!(error instanceof AppException) || !mustFail(value, variant)) throw error;
        failedLoads++;
        return;
      }
      if (mustFail(value, variant)) throw new Error('expected the load to fail');
      if (records === null) return;
      builtRecords += records.length;
      for (let i = 0; i < records.length; i++) {
        const r = records[i]!;
        if (!['completed', 'failed', 'pending'].includes(r.status)) throw new Error(`status ${r.status}`);
        if (!Number.isFinite(r.valor)) throw new Error(`valor ${r.valor}`);
        if (!/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/.test(r.dataFormatada)) throw new Error(r.dataFormatada);
        if (i > 0 && records[i - 1]!.data.ms < r.data.ms) throw new Error('not newest first');
      }
    }),
    { numRuns: 100_000 }
  );
  expect(runs).toBe(100_000);
  // The generator reaches both outcomes, not only the trivial ones.
  expect(failedLoads).toBeGreaterThan(100);
  expect(builtRecords).toBeGreaterThan(10_000);
});
