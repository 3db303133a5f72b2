/*
 * Property tests that feed random JSON to the withdrawal, account and balance builders and check
 * rules that must hold whatever the input. Small generators are combined into objects that look
 * like backend elements, then mixed into lists with arbitrary JSON. The withdrawal test works out
 * for itself which elements should survive and compares them with the result by position. The
 * account and balance tests check only limits on the result, such as finite figures or a number
 * the account really holds.
 */
import * as fc from 'fast-check';

import { parseDateTime } from '../../format/dates';
import {
  buildAccountRecords,
  buildWithdrawalRecords,
  parseBalance,
  periodTotals,
  phoneOfSelectedAccount,
  statusLook,
} from './withdrawals';

/**
 * Covers lists, objects, plain values and null; the depth limit keeps failing samples readable.
 */
const json = fc.jsonValue({ maxDepth: 3 });
// Mostly plausible values, so that whole records get built, sometimes anything at all.
const maybe = <T>(arb: fc.Arbitrary<T>) =>
  fc.oneof(
    { weight: 8, arbitrary: arb },
    { weight: 1, arbitrary: json },
    { weight: 1, arbitrary: fc.constant(null) }
  );

/**
 * `fc.double()` can yield NaN and the infinities, and "1e400" overflows to Infinity when read as a
 * number, so the finite checks further down have real cases to catch.
 */
const amount = fc.oneof(
  fc.double(),
  fc.integer(),
  fc.constantFrom('1500.00', '1200.50', 'abc', '', '1e400', 'Infinity', '0x10', ' 12 ')
);

/**
 * With `requiredKeys` empty a key may be missing altogether, which is a different case from the
 * null that `maybe` supplies. "2025-02-30" has the right shape but names no real day.
 * `noInvalidDate` is needed because `toISOString` throws on an invalid date.
 */
const withdrawalLike = fc.record(
  {
    id: maybe(fc.oneof(fc.nat(), fc.string())),
    amount: maybe(amount),
    status: maybe(fc.constantFrom('PAID', 'requested', 'Processing', 'rejected', 'on_hold', 'pending', '')),
    created_at: maybe(
      fc.oneof(
        fc.constantFrom('2025-03-01T10:00:00Z', '2025-03-01 10:00:00', '2025-02-30', 'ontem', ''),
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
    bank_account: maybe(fc.string()),
    phone_number: maybe(fc.string()),
  },
  { requiredKeys: [] }
);

const accountLike = fc.record(
  {
    id: maybe(fc.oneof(fc.nat(), fc.string())),
    account_holder: maybe(fc.string()),
    bank_name: maybe(fc.string()),
    account_number: maybe(fc.oneof(fc.string(), fc.nat())),
    mpesa_number: maybe(fc.constantFrom('', '841234567', '  ')),
    emola_number: maybe(fc.constantFrom('', '861234567')),
  },
  { requiredKeys: [] }
);

/**
 * About one element in seven is arbitrary JSON, so lists also hold elements that are no record at
 * all. Empty lists occur too.
 */
const elements = <T>(like: fc.Arbitrary<T>) =>
  fc.array(fc.oneof({ weight: 6, arbitrary: like }, { weight: 1, arbitrary: json }), { maxLength: 20 });

describe('withdrawal records from random JSON', () => {
  it('never throw for a list, keep the backend order and hold well-formed fields', () => {
    fc.assert(
      fc.property(elements(withdrawalLike), (data) => {
        const records = buildWithdrawalRecords(data);
        // Kept elements are the objects whose created_at is absent or parses, in order.
        const kept = data.filter((e) => {
          // `typeof` gives "object" for null and arrays as well, so both are ruled out by hand.
          if (typeof e !== 'object' || e === null || Array.isArray(e)) return false;
          const at = (e as Record<string, unknown>).created_at;
          if (at === undefined || at === null) return true;
          // A `created_at` that is not a string is judged by its text: JSON for an object or list,
          // `String` for a number or boolean. The real `parseDateTime` decides, so this test
          // checks which elements are kept, not how dates are read.
          const text = typeof at === 'string' ? at : typeof at === 'object' ? JSON.stringify(at) : String(at);
          return parseDateTime(text) !== null;
        });
        // The lengths must agree before the loop, which pairs record i with kept element i; that
        // pairing is also what proves the order.
        expect(records).toHaveLength(kept.length);
        records.forEach((r, i) => {
          const source = kept[i] as Record<string, unknown>;
          expect(typeof r.id).toBe('string');
          // A missing id becomes the text "null", not a null value.
          if (source.id === undefined || source.id === null) expect(r.id).toBe('null');
          expect(Number.isFinite(r.valor)).toBe(true);
          expect(typeof r.status).toBe('string');
          // Here `data` is null only when `created_at` was absent, since an unparsable one drops
          // the element.
          expect(r.dataFormatada).toMatch(r.data === null ? /^N\/A$/ : /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);
          expect(typeof r.conta).toBe('string');
          expect(typeof r.telefone).toBe('string');
          // A status outside every group shows as itself, lower-cased.
          if (statusLook(r.status).color === 0xff888888)
            expect(statusLook(r.status).label).toBe(r.status.toLowerCase());
        });
        expect(periodTotals(records).periodCount).toBe(records.length);
      }),
      { numRuns: 500 }
    );
  });

  it('refuse any data that is not a list', () => {
    fc.assert(
      fc.property(
        json.filter((v) => !Array.isArray(v)),
        (data) => {
          // Any error satisfies this; its type and message are left open.
          expect(() => buildWithdrawalRecords(data)).toThrow();
        }
      ),
      { numRuns: 200 }
    );
  });
});

describe('account records from random JSON', () => {
  it('never throw for a list, and the receiving number is one the account holds', () => {
    fc.assert(
      fc.property(elements(accountLike), (data) => {
        const accounts = buildAccountRecords(data);
        // Only an upper bound: elements may be dropped, and how many is not checked here.
        expect(accounts.length).toBeLessThanOrEqual(data.length);
        for (const a of accounts) {
          const phone = phoneOfSelectedAccount(accounts, a.id);
          // With duplicate ids the first account of that id answers.
          const first = accounts.find((b) => b.id === a.id)!;
          // Null is an accepted answer, so an account without a usable number passes. Otherwise
          // the number must be one of the account's own three and not empty.
          if (phone !== null) {
            expect([first.mpesa, first.emola, first.numero]).toContain(phone);
            expect(phone).not.toBe('');
          }
        }
      }),
      { numRuns: 500 }
    );
  });
});

describe('balance from random JSON', () => {
  it('gives finite figures for any object and nothing for anything else', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.record(
            { available: maybe(amount), withdrawn: maybe(amount), pending: maybe(amount) },
            { requiredKeys: [] }
          ),
          json
        ),
        (data) => {
          const balance = parseBalance(data);
          // Lists count as "anything else" here, although `typeof` calls them objects.
          if (typeof data !== 'object' || data === null || Array.isArray(data)) {
            expect(balance).toBeNull();
            return;
          }
          // Even an object with none of the three amounts must give a balance; the `!` on the next
          // lines relies on this check.
          expect(balance).not.toBeNull();
          expect(Number.isFinite(balance!.availableBalance)).toBe(true);
          expect(Number.isFinite(balance!.withdrawnTotal)).toBe(true);
        }
      ),
      { numRuns: 500 }
    );
  });
});
