/** The stored signed-in user. In practice only the token is ever filled. */
export interface LocalUserFields {
  userId: number | null;
  nickName: string | null;
  sex: number | null;
  description: string | null;
  avatar: string | null;
  token: string | null;
}

export type LocalUserJson = { [K in keyof LocalUserFields]: LocalUserFields[K] };

/**
 * A number is truncated and a decimal text parsed; a text that is no number leaves the
 * field empty. Any other kind of value makes the whole stored user unreadable.
 */
function readInteger(key: string, value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string') {
    return /^\s*[+-]?\d+\s*$/.test(value) ? Number.parseInt(value, 10) : null;
  }
  throw new TypeError(`user_model field "${key}" is not an integer`);
}

function readText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export class LocalUser implements LocalUserFields {
  userId: number | null = null;
  nickName: string | null = null;
  sex: number | null = null;
  description: string | null = null;
  avatar: string | null = null;
  token: string | null = null;

  constructor(fields: Partial<LocalUserFields> = {}) {
    Object.assign(this, fields);
  }

  /** Fails when the value is not a JSON object or an integer field holds neither a number nor a text. */
  static fromJson(json: unknown): LocalUser {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError('user_model is not a JSON object');
    }
    const source = json as Record<string, unknown>;
    return new LocalUser({
      userId: readInteger('userId', source.userId),
      nickName: readText(source.nickName),
      sex: readInteger('sex', source.sex),
      description: readText(source.description),
      avatar: readText(source.avatar),
      token: readText(source.token),
    });
  }

  toJson(): LocalUserJson {
    return {
      userId: this.userId,
      nickName: this.nickName,
      sex: this.sex,
      description: this.description,
      avatar: this.avatar,
      token: this.token,
    };
  }

  /** For logs: the token is masked, so this text is safe to print. */
  toString(): string {
    const token = this.token === null ? 'null' : '***';
    return `LocalUser{ userId: ${this.userId}, nickName: ${this.nickName}, sex: ${this.sex}, description: ${this.description}, avatar: ${this.avatar},  token: ${token}}`;
  }
}
