/*
 * Covers the trip of a user object through UserModel: reading it with fromJson, the fallbacks for
 * absent members, the errors for members of the wrong kind, and the forms written by toJson and
 * toString. Most cases spread a small valid object and override one member, so a failure points at
 * that member. Where createdAt falls back to the current time, the clock is set first to make the
 * result predictable.
 */
import { parseIsoDateTime, UserFormatError, UserModel } from './user_model';

/**
 * The id is the one member fromJson insists on. Cases spread this object first, so the members
 * they add replace these.
 */
const base = { id: 7, name: 'Ana Machava', email: 'ana@kavela.co.mz' };

describe('UserModel.fromJson', () => {
  it('reads every field from a complete user object', () => {
    // Both spellings of the phone and of the image are present here, to show that phonenumber and
    // profile_image win over phone and avatar.
    const user = UserModel.fromJson({
      id: 12,
      name: 'Carlos Nhantumbo',
      email: 'carlos@kavela.co.mz',
      phonenumber: '+258841234567',
      phone: '000',
      profile_image: 'avatars/carlos.png',
      avatar: 'outro.png',
      status: 'suspended',
      kyc_status: 'approved',
      roles: ['producer'],
      created_at: '2024-03-05T08:15:30.000000Z',
      theme: 'dark',
    });
    expect(user).toMatchObject({
      id: 12,
      name: 'Carlos Nhantumbo',
      email: 'carlos@kavela.co.mz',
      phone: '+258841234567',
      profileImage: 'avatars/carlos.png',
      status: 'suspended',
      kycStatus: 'approved',
      roles: ['producer', 'consumer'],
      theme: 'dark',
    });
    expect(user.createdAt.toISOString()).toBe('2024-03-05T08:15:30.000Z');
  });

  it('falls back for every absent or null member', () => {
    // The fallback for created_at is new Date(), so the test needs a fixed clock to know the
    // answer.
    jest.setSystemTime(new Date('2030-06-01T12:00:00Z'));
    const user = UserModel.fromJson({
      id: 1,
      name: null,
      email: null,
      phonenumber: null,
      phone: null,
      profile_image: null,
      avatar: null,
      status: null,
      kyc_status: null,
      roles: null,
      created_at: null,
      theme: null,
    });
    expect(user).toMatchObject({
      name: '',
      email: '',
      phone: '',
      profileImage: null,
      status: 'active',
      kycStatus: 'pending',
      roles: ['producer', 'consumer'],
      theme: 'light',
    });
    expect(user.createdAt.toISOString()).toBe('2030-06-01T12:00:00.000Z');
    // Leaving members out must give the same result as sending them as null.
    expect(UserModel.fromJson({ id: 1 })).toMatchObject({ name: '', phone: '', profileImage: null });
  });

  // Only null or an absent member passes the turn to phone. An empty phonenumber is still a text,
  // so the last case stays empty although phone has a value.
  it.each([
    [{ phonenumber: null, phone: '+258 84 123 4567' }, '+258 84 123 4567'],
    [{ phone: '823334444' }, '823334444'],
    [{ phonenumber: null, phone: null }, ''],
    [{ phonenumber: '', phone: '823334444' }, ''],
  ])('phone of %j is %j', (members, phone) => {
    expect(UserModel.fromJson({ ...base, ...members }).phone).toBe(phone);
  });

  it.each([
    [{ profile_image: null, avatar: 'a.png' }, 'a.png'],
    [{ avatar: 'a.png' }, 'a.png'],
    [{ profile_image: 'p.png', avatar: 'a.png' }, 'p.png'],
  ])('profile image of %j is %j', (members, image) => {
    expect(UserModel.fromJson({ ...base, ...members }).profileImage).toBe(image);
  });

  // Elements may be plain values or objects with a name; those without text are dropped. Unless
  // admin or support is among the rest, the missing ones of producer and consumer are appended,
  // producer first: ['consumer'] becomes ['consumer', 'producer'], while ['admin'] stays alone. A
  // bare 'admin' outside a list is ignored and gives the two defaults.
  it.each([
    [['consumer'], ['consumer', 'producer']],
    [['admin'], ['admin']],
    [
      [{ name: 'support' }, 'consumer'],
      ['support', 'consumer'],
    ],
    [undefined, ['producer', 'consumer']],
    [[], ['producer', 'consumer']],
    ['admin', ['producer', 'consumer']],
    [
      [{ name: null }, { id: 3 }, '', null],
      ['producer', 'consumer'],
    ],
    [
      ['producer', 'consumer'],
      ['producer', 'consumer'],
    ],
    [
      [{ name: 'admin' }, 'producer'],
      ['admin', 'producer'],
    ],
    [['editor'], ['editor', 'producer', 'consumer']],
    [
      [5, { name: 'support' }],
      ['5', 'support'],
    ],
  ])('roles %j become %j', (roles, expected) => {
    const user = UserModel.fromJson({ ...base, roles });
    expect(user.roles).toEqual(expected);
  });

  // The getters see the completed roles, which is why a user sent only as consumer is also a
  // producer.
  it.each([
    [['admin'], { isAdmin: true, isSupport: false, isProducer: false, isConsumer: false }],
    [['support'], { isAdmin: false, isSupport: true, isProducer: false, isConsumer: false }],
    [['consumer'], { isAdmin: false, isSupport: false, isProducer: true, isConsumer: true }],
  ])('role getters of %j', (roles, getters) => {
    const user = UserModel.fromJson({ ...base, roles });
    expect({
      isAdmin: user.isAdmin,
      isSupport: user.isSupport,
      isProducer: user.isProducer,
      isConsumer: user.isConsumer,
    }).toEqual(getters);
  });

  // A text that is no valid date is tolerated, unlike a created_at of another kind, which throws.
  // 2023-02-29 fails because 2023 is not a leap year.
  it.each(['ontem', '2024-13-01', '2023-02-29T10:00:00Z', '', '2024-01-05T25:00:00'])(
    'gives the current time for created_at %j',
    (createdAt) => {
      jest.setSystemTime(new Date('2030-06-01T12:00:00Z'));
      const user = UserModel.fromJson({ ...base, created_at: createdAt });
      expect(user.createdAt.toISOString()).toBe('2030-06-01T12:00:00.000Z');
    }
  );

  it.each([
    ['dark', 'dark'],
    ['Dark', 'light'],
    ['light', 'light'],
    ['azul', 'light'],
  ])('theme %j is %j', (theme, expected) => {
    expect(UserModel.fromJson({ ...base, theme }).theme).toBe(expected);
  });

  // phonenumber is null in the phone case on purpose: phone is looked at only when phonenumber
  // gives nothing, so its wrong kind would otherwise go unnoticed.
  it.each([
    ['a number in name', { ...base, name: 42 }],
    ['a list in email', { ...base, email: ['a@b.c'] }],
    ['a number in phone', { ...base, phonenumber: null, phone: 841234567 }],
    ['a boolean in status', { ...base, status: true }],
    ['an object in theme', { ...base, theme: { mode: 'dark' } }],
    ['a number in created_at', { ...base, created_at: 1700000000 }],
    ['an id in text', { ...base, id: '7' }],
    ['a fractional id', { ...base, id: 7.5 }],
    ['no id', { name: 'Ana' }],
  ])('fails on %s', (_kind, json) => {
    expect(() => UserModel.fromJson(json)).toThrow(UserFormatError);
  });

  it.each([null, [base], 'Ana'])('fails on %j, which is not an object', (json) => {
    expect(() => UserModel.fromJson(json)).toThrow(UserFormatError);
  });
});

describe('parseIsoDateTime', () => {
  // Each expected text is in UTC: 10:15:30 at +02:00 is 08:15:30, and 08:15:30 at -0100 is
  // 09:15:30. Digits beyond the millisecond are cut, so .123456 becomes .123.
  it.each([
    ['2024-03-05T08:15:30Z', '2024-03-05T08:15:30.000Z'],
    ['2024-03-05T08:15:30.123456Z', '2024-03-05T08:15:30.123Z'],
    ['2024-03-05T10:15:30+02:00', '2024-03-05T08:15:30.000Z'],
    ['2024-03-05 08:15:30-0100', '2024-03-05T09:15:30.000Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
  ])('reads %s with its zone', (text, iso) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(iso);
  });

  // The expected dates are built from local parts, with month 2 meaning March, so the test holds
  // in whatever zone it runs. A bare date must give local midnight, whereas JavaScript's own Date
  // reads that form as UTC.
  it('reads a text without zone as local time', () => {
    expect(parseIsoDateTime('2024-03-05 08:15:30')?.getTime()).toBe(
      new Date(2024, 2, 5, 8, 15, 30).getTime()
    );
    expect(parseIsoDateTime('2024-03-05')?.getTime()).toBe(new Date(2024, 2, 5).getTime());
  });
});

describe('initials', () => {
  // Repeated and outer spaces produce empty pieces that must not count as words, and a third word
  // is left out.
  it.each([
    ['  ana   maria  machava ', 'AM'],
    ['', ''],
    ['carlos', 'C'],
    ['élia nhantumbo', 'ÉN'],
    ['   ', ''],
  ])('of %j is %j', (name, initials) => {
    expect(UserModel.fromJson({ ...base, name }).initials).toBe(initials);
  });
});

describe('text forms', () => {
  const user = UserModel.fromJson({
    id: 3,
    name: 'Ana',
    email: 'ana@kavela.co.mz',
    phone: '841112222',
    avatar: 'a.png',
    roles: ['consumer'],
    created_at: '2024-01-02T03:04:05Z',
    theme: 'dark',
    extra: 'ignorado',
  });

  it('writes toJson with the members in order', () => {
    const json = user.toJson();
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'email',
      'phonenumber',
      'profile_image',
      'status',
      'kyc_status',
      'roles',
      'created_at',
      'theme',
    ]);
    expect(json).toEqual({
      id: 3,
      name: 'Ana',
      email: 'ana@kavela.co.mz',
      phonenumber: '841112222',
      profile_image: 'a.png',
      status: 'active',
      kyc_status: 'pending',
      roles: ['consumer', 'producer'],
      created_at: '2024-01-02T03:04:05.000Z',
      theme: 'dark',
    });
  });

  // The roles are already complete and the date is written to the millisecond in UTC, so a second
  // reading adds and loses nothing.
  it('reads back what toJson writes', () => {
    expect(UserModel.fromJson(user.toJson())).toEqual(user);
  });

  it('has a debug text form with the roles bracketed', () => {
    expect(user.toString()).toBe('UserModel(id: 3, name: Ana, roles: [consumer, producer], theme: dark)');
    expect(String(UserModel.fromJson({ id: 1, roles: ['admin'] }))).toBe(
      'UserModel(id: 1, name: , roles: [admin], theme: light)'
    );
  });
});
