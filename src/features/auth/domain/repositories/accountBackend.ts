import type { AiChargePreparation } from '../entities/aiChargePreparation';
import type { AuthSession } from '../entities/authSession';
import type { UserProfile } from '../entities/userProfile';
import type { WishBackend, WishReactionStore } from './wishRepositories';

/** The account service as the account controller sees it. */
export interface AccountBackend extends WishBackend {
  login(email: string, password: string): Promise<AuthSession>;
  register(
    email: string,
    name: string,
    password: string,
    phoneNumber: string,
  ): Promise<AuthSession>;
  getProfile(token: string, userId: string): Promise<UserProfile>;
  deleteAccount(token: string, userId: string): Promise<void>;
  requestPasswordReset(email: string): Promise<void>;
  resetPassword(code: string, email: string, password: string): Promise<void>;
  prepareAiRequest(token: string, userId: string): Promise<AiChargePreparation>;
  /** Yields the profile with the balances after the charge. */
  chargeAiRequest(
    preparation: AiChargePreparation,
    token: string,
    userId: string,
  ): Promise<UserProfile>;
}

/** Where the signed-in session is kept between starts. */
export interface SessionStore extends WishReactionStore {
  saveSession(token: string, userId: string): Promise<void>;
  getUserId(): string | undefined;
  getAuthToken(): Promise<string | undefined>;
  clearSession(): Promise<void>;
}
