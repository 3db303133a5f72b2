/*
 * Pins the names preferences are stored under and checks that the store routes secret values apart
 * from plain ones. The names are spelled out as literals because values already on a device are
 * found only by them.
 */
import { createFakePreferenceStore } from '../../test/fakes/memory_preference_store';
import { PER_USER_PREFERENCE_KEYS, PreferenceKeys, SECRET_PREFERENCE_KEYS, userKey } from './preference_keys';

describe('preference keys', () => {
  it('names each stored key once, and every secret key is one of them', () => {
    const keys = Object.values(PreferenceKeys);
    // A set drops duplicates, so two entries sharing one stored name would make it smaller than
    // the list.
    expect(new Set(keys).size).toBe(keys.length);
    for (const secret of SECRET_PREFERENCE_KEYS) expect(keys).toContain(secret);
    expect([...SECRET_PREFERENCE_KEYS]).toEqual(['auth_token']);
  });

  it('keeps the secret values out of the plain store', async () => {
    const { store, plain, secret } = createFakePreferenceStore();
    await store.setString(PreferenceKeys.authToken, 'segredo');
    await store.setString(PreferenceKeys.userData, '{"id":1}');
    // Reads the two backing stores directly, since the combined store would return the token
    // wherever it was kept.
    expect(await plain.getItem(PreferenceKeys.authToken)).toBeNull();
    expect(await secret.getItem(PreferenceKeys.authToken)).toBe('segredo');
    expect(await plain.getItem(PreferenceKeys.userData)).toBe('{"id":1}');
  });
});

describe('per-user keys', () => {
  it('are the playback memory, stored under the user id', () => {
    expect(PER_USER_PREFERENCE_KEYS).toEqual([
      'video_positions',
      'video_playback_rate',
      'last_played_lesson',
    ]);
    expect(userKey(PreferenceKeys.videoPositions, 42)).toBe('video_positions.42');
    expect(userKey(PreferenceKeys.videoPlaybackRate, 7)).toBe('video_playback_rate.7');
  });
});
