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
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:\s*(Z|[+-]\d{2}(?::?\d{2})?))?)?$/i;

/** An ISO 8601 date-time; without a zone it is local time. Null when the text is not one. */
export function parseIsoDateTime(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (m === null) return null;
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const ms = m[7] !== undefined ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  const zone = m[8];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  let date: Date;
  if (zone === undefined) {
    date = new Date(2000, 0, 1, hour, minute, second, ms);
    date.setFullYear(year, month - 1, day);
  } else {
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      if (zone.startsWith('-')) offsetMinutes = -offsetMinutes;
    }
    const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, ms));
    utc.setUTCFullYear(year, month - 1, day);
    date = new Date(utc.getTime() - offsetMinutes * 60000);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? 0;
}
