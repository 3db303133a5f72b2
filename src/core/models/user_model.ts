/*
 * Turns a decoded JSON user into a UserModel and writes it back. fromJson checks the object and
 * its id, then reads the text members through optionalText, which separates an absent member (a
 * default applies) from one of the wrong kind (UserFormatError). Roles go through rolesOf, which
 * completes them, so the role getters need only look in the list. toJson writes the key names that
 * fromJson tries first, which lets its output be read back.
 */
import { parseDateTime } from '../format/dates';
import { jsonText } from '../json/json_value';
// The signed-in user as the client sees it. Every account that is neither admin nor support
// holds both "producer" and "consumer".

type Json = { [key: string]: unknown };

/** A user object whose members are of the wrong kind. */
export class UserFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UserFormatError';
  }
}

/**
 * The constructor checks nothing: the defaults and the completed roles hold for users made by
 * fromJson, not for those built directly.
 */
export class UserModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly email: string,
    readonly phone: string,
    readonly profileImage: string | null,
    readonly status: string,
    readonly kycStatus: string,
    readonly roles: readonly string[],
    readonly createdAt: Date,
    readonly theme: 'dark' | 'light'
  ) {}

  static fromJson(json: unknown): UserModel {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new UserFormatError('o usuário não é um objeto JSON');
    }
    const j = json as Json;
    const id = j.id;
    if (typeof id !== 'number' || !Number.isInteger(id)) {
      throw new UserFormatError(`id inválido: ${JSON.stringify(id) ?? 'ausente'}`);
    }
    const createdAtText = optionalText(j, 'created_at');
    const themeText = optionalText(j, 'theme');
    // The ?? chains move on for null only, so an empty text is kept: phonenumber '' is not
    // replaced by phone. The second key is read, and its kind checked, only when the first gives
    // null.
    return new UserModel(
      id,
      optionalText(j, 'name') ?? '',
      optionalText(j, 'email') ?? '',
      optionalText(j, 'phonenumber') ?? optionalText(j, 'phone') ?? '',
      optionalText(j, 'profile_image') ?? optionalText(j, 'avatar'),
      optionalText(j, 'status') ?? 'active',
      optionalText(j, 'kyc_status') ?? 'pending',
      rolesOf(j.roles),
      (createdAtText !== null ? parseIsoDateTime(createdAtText) : null) ?? new Date(),
      themeText === 'dark' ? 'dark' : 'light'
    );
  }

  toJson(): Json {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      phonenumber: this.phone,
      profile_image: this.profileImage,
      status: this.status,
      kyc_status: this.kycStatus,
      roles: [...this.roles],
      created_at: this.createdAt.toISOString(),
      theme: this.theme,
    };
  }

  get isConsumer(): boolean {
    return this.roles.includes('consumer');
  }

  get isProducer(): boolean {
    return this.roles.includes('producer');
  }

  get isAdmin(): boolean {
    return this.roles.includes('admin');
  }

  get isSupport(): boolean {
    return this.roles.includes('support');
  }

  /** First letters of the first two words, upper-cased. */
  get initials(): string {
    // Splitting on a single space leaves empty pieces for repeated spaces, hence the filter.
    // Array.from takes a whole code point, so a character stored as a surrogate pair is not cut in
    // half.
    return this.name
      .split(' ')
      .filter((piece) => piece !== '')
      .slice(0, 2)
      .map((piece) => Array.from(piece)[0] ?? '')
      .join('')
      .toUpperCase();
  }

  toString(): string {
    return `UserModel(id: ${this.id}, name: ${this.name}, roles: [${this.roles.join(', ')}], theme: ${this.theme})`;
  }
}

/** A text member, null when absent or null; any other kind is a format error. */
function optionalText(json: Json, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    throw new UserFormatError(`${key} deveria ser texto: ${JSON.stringify(value)}`);
  }
  return value;
}

/**
 * Role names in the order received, from plain values or from the name of an object; repeated
 * names are kept. Anything but a list counts as no roles and gives producer and consumer.
 */
function rolesOf(value: unknown): string[] {
  const roles: string[] = [];
  if (Array.isArray(value)) {
    for (const element of value) {
      const text =
        typeof element === 'object' && element !== null && !Array.isArray(element)
          ? roleText((element as Json).name)
          : roleText(element);
      if (text !== '') roles.push(text);
    }
  }
  if (roles.length === 0 || !(roles.includes('admin') || roles.includes('support'))) {
    if (!roles.includes('producer')) roles.push('producer');
    if (!roles.includes('consumer')) roles.push('consumer');
  }
  return roles;
}

function roleText(value: unknown): string {
  return jsonText(value) ?? '';
}

/** An ISO 8601 date-time (the strict reading); without a zone it is local time. Null when the text is not one. */
export function parseIsoDateTime(text: string): Date | null {
  // Date holds whole milliseconds and would cut a fraction towards zero; floor goes to the earlier
  // one before 1970 as well, so -0.5 gives -1, not 0.
  const value = parseDateTime(text.trim());
  return value === null ? null : new Date(Math.floor(value.ms));
}
