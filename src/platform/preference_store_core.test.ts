/*
 * Checks which store a key lands in and how values look as text. The first two tests go through
 * the preference store and then inspect the fake's two maps directly, while the table tests call
 * the decoders alone.
 */
import { createFakePreferenceStore } from '../../test/fakes/memory_preference_store';
import { decodeInt, decodeStringList } from './preference_store_core';

describe('preference store', () => {
  it('keeps the session token in the secret store and everything else in plain storage', async () => {
    const { store, plain, secret } = createFakePreferenceStore();
    await store.setString('auth_token', 'test-token-abc123');
    await store.setString('app_theme', 'dark');
    expect(secret.data.get('auth_token')).toBe('test-token-abc123');
    expect(plain.data.has('auth_token')).toBe(false);
    expect(plain.data.get('app_theme')).toBe('dark');
    expect(await store.getString('auth_token')).toBe('test-token-abc123');
    await store.remove('auth_token');
    expect(await store.getString('auth_token')).toBeNull();
  });

  it('round-trips integers and text lists in readable form', async () => {
    const { store, plain } = createFakePreferenceStore();
    await store.setInt('bg_last_notification_id', 42);
    await store.setStringList('shown_notification_ids', ['1', '2', '10']);
    expect(plain.data.get('bg_last_notification_id')).toBe('42');
    expect(plain.data.get('shown_notification_ids')).toBe('["1","2","10"]');
    expect(await store.getInt('bg_last_notification_id')).toBe(42);
    expect(await store.getStringList('shown_notification_ids')).toEqual(['1', '2', '10']);
    // An absent key reads as null, not 0, so callers can tell the two apart.
    expect(await store.getInt('missing')).toBeNull();
  });

  // The twenty-digit text passes the digit pattern but exceeds the safe integer range, so it reads
  // as null like malformed text.
  it.each([
    ['12', 12],
    ['-3', -3],
    ['1.5', null],
    ['abc', null],
    ['', null],
    ['99999999999999999999', null],
  ])('reads the integer text %j as %j', (text, expected) => {
    expect(decodeInt(text)).toBe(expected);
  });

  // Non-text elements become text, so 1 turns into '1'. Valid JSON that is not an array gives
  // null, as does text that fails to parse.
  it.each([
    ['["a","b"]', ['a', 'b']],
    ['[1,"x"]', ['1', 'x']],
    ['{"a":1}', null],
    ['not json', null],
  ])('reads the list text %j as %j', (text, expected) => {
    expect(decodeStringList(text)).toEqual(expected);
  });
});
