import type { CodeCheck } from '../accounts/smsCodes';
import type { Identity } from '../accounts/users';

/**
 * What the outside sign-in services tell us about a credential the app received from
 * their SDK. A road that is missing is not open on this server; null means the service
 * did not accept the credential.
 */
export interface SignInRoads {
  /** Checks an SMS code the app's SMS service sent to the phone. */
  readonly phoneCode?: (phone: string, code: string) => Promise<CodeCheck>;
  readonly wechat?: (authorisationCode: string) => Promise<Identity | null>;
  readonly oneClick?: (loginToken: string) => Promise<Identity | null>;
  readonly apple?: (authorisationCode: string) => Promise<Identity | null>;
}
