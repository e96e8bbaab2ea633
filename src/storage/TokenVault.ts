import type { SecretBackend } from '@/platform/storage/types';

const TOKEN_KEY = 'velunor_user_token';

/**
 * The access token, kept apart from the preference store in the platform's secret
 * storage and mirrored in memory so that every request can read it synchronously.
 */
export class TokenVault {
  private static backend: SecretBackend | null = null;
  private static token: string | null = null;

  static async load(backend: SecretBackend): Promise<void> {
    TokenVault.backend = backend;
    try {
      TokenVault.token = await backend.get(TOKEN_KEY);
    } catch {
      TokenVault.token = null;
    }
  }

  static get(): string | null {
    return TokenVault.token;
  }

  static async set(token: string | null): Promise<void> {
    TokenVault.token = token;
    const backend = TokenVault.backend;
    if (!backend) return;
    if (token === null) await backend.remove(TOKEN_KEY);
    else await backend.set(TOKEN_KEY, token);
  }
}
