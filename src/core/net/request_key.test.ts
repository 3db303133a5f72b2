/*
 * Checks the form and uniqueness of the keys, feeding in fixed bytes where the exact text matters.
 */
import { newRequestKey } from './request_key';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('request keys', () => {
  it('are version-4 UUIDs, a new one each time', () => {
    const keys = Array.from({ length: 200 }, () => newRequestKey());
    for (const key of keys) expect(key).toMatch(UUID_V4);
    expect(new Set(keys).size).toBe(200);
  });

  // All-zero and all-one bytes exercise both masks: byte 6 becomes 0x40 or 0x4f, byte 8 becomes
  // 0x80 or 0xbf.
  it.each([
    [0x00, '00000000-0000-4000-8000-000000000000'],
    [0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('set the version and variant bits whatever the random bytes (all %p)', (byte, key) => {
    expect(newRequestKey((bytes) => bytes.fill(byte))).toBe(key);
  });

  it('use Math.random when the runtime has no secure source', () => {
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    // The default source is looked up on each call, so hiding crypto here takes effect without
    // reloading the module.
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    try {
      expect(newRequestKey()).toMatch(UUID_V4);
    } finally {
      if (saved) Object.defineProperty(globalThis, 'crypto', saved);
    }
  });
});
