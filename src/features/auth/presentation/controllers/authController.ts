import { ApiException, apiMessages } from '../../../../core/errors/apiException';
import { Observable } from '../../../../core/state/observable';
import type { AiChargePreparation } from '../../domain/entities/aiChargePreparation';
import type { AuthSession } from '../../domain/entities/authSession';
import type { UserProfile } from '../../domain/entities/userProfile';
import type { WishReactionType } from '../../domain/entities/wishModel';
import { WishModel } from '../../domain/entities/wishModel';
import type { AccountBackend, SessionStore } from '../../domain/repositories/accountBackend';

/** The signed-in account: every screen reaches the account service through it. */
export class AuthController extends Observable {
  private profileValue: UserProfile | undefined;
  private userIdValue: string | undefined;
  private tokenValue: string | undefined;
  private busy = false;
  private checkingSession = true;

  constructor(
    private readonly api: AccountBackend,
    private readonly storage: SessionStore,
  ) {
    super();
  }

  get profile(): UserProfile | undefined {
    return this.profileValue;
  }

  get userId(): string | undefined {
    return this.userIdValue;
  }

  get token(): string | undefined {
    return this.tokenValue;
  }

  get isBusy(): boolean {
    return this.busy;
  }

  get isCheckingSession(): boolean {
    return this.checkingSession;
  }

  get isAuthenticated(): boolean {
    return (
      this.userIdValue !== undefined &&
      this.tokenValue !== undefined &&
      this.profileValue !== undefined
    );
  }

  requireUserId(): string {
    if (!this.userIdValue) throw new ApiException(apiMessages.sessionMissing);
    return this.userIdValue;
  }

  requireToken(): string {
    if (!this.tokenValue) throw new ApiException(apiMessages.sessionMissing);
    return this.tokenValue;
  }

  async checkSession(): Promise<void> {
    this.checkingSession = true;
    this.notify();
    try {
      const userId = this.storage.getUserId();
      const token = await this.storage.getAuthToken();
      if (userId !== undefined && token) {
        this.userIdValue = userId;
        this.tokenValue = token;
        try {
          this.profileValue = await this.api.getProfile(token, userId);
        } catch {
          await this.forgetSession();
        }
      }
    } finally {
      this.checkingSession = false;
      this.notify();
    }
  }

  login(email: string, password: string): Promise<void> {
    return this.authenticate(() => this.api.login(email.trim(), password));
  }

  register(email: string, name: string, password: string, phoneNumber: string): Promise<void> {
    return this.authenticate(() =>
      this.api.register(email.trim(), name.trim(), password, phoneNumber.trim()),
    );
  }

  async logout(): Promise<void> {
    await this.forgetSession();
    this.notify();
  }

  async deleteAccount(): Promise<void> {
    const userId = this.userIdValue;
    const token = this.tokenValue;
    if (userId === undefined || token === undefined)
      throw new ApiException(apiMessages.sessionMissing);
    await this.whileBusy(async () => {
      await this.api.deleteAccount(token, userId);
      await this.forgetSession();
    });
  }

  requestPasswordReset(email: string): Promise<void> {
    return this.whileBusy(() => this.api.requestPasswordReset(email.trim()));
  }

  resetPassword(code: string, email: string, password: string): Promise<void> {
    return this.whileBusy(() => this.api.resetPassword(code.trim(), email.trim(), password));
  }

  /** Prepares the charge of one analysis; no busy flag, no notification. */
  async prepareAiRequest(): Promise<AiChargePreparation> {
    const userId = this.requireUserId();
    const token = this.requireToken();
    return this.api.prepareAiRequest(token, userId);
  }

  /** Charges a prepared analysis; the new balances show everywhere at once. */
  async chargeAiRequest(preparation: AiChargePreparation): Promise<void> {
    const userId = this.requireUserId();
    const token = this.requireToken();
    this.profileValue = await this.api.chargeAiRequest(preparation, token, userId);
    this.notify();
  }

  // Wishes: no busy flag and no notification; the wishes board keeps its own state.
  /** The public wishes with the user's own votes; a vote remembered on the device wins. */
  async listWishes(): Promise<readonly WishModel[]> {
    const userId = this.requireUserId();
    const token = this.requireToken();
    const wishes = await this.api.listWishes(token);
    return WishModel.withLocalReactions(wishes, this.storage.getWishReactions(userId));
  }

  /** Sends a new wish for moderation; it does not join the list until it is approved. */
  async createWishRequest(text: string): Promise<void> {
    const userId = this.requireUserId();
    const token = this.requireToken();
    await this.api.createWishRequest(text, token, userId);
  }

  /** Sends a vote with the wish's current one as the previous, then remembers it here. */
  async reactToWish(wish: WishModel, reaction: WishReactionType): Promise<WishModel> {
    const token = this.requireToken();
    const updated = await this.api.reactToWish(wish.userReaction, reaction, token, wish.id);
    const userId = this.requireUserId();
    try {
      await this.storage.saveWishReaction(userId, reaction, wish.id);
    } catch {
      // The vote has counted on the backend; a device that cannot remember it only loses the
      // local copy, which the backend's own record stands in for on the next list.
    }
    return WishModel.copyWith(updated, { userReaction: reaction });
  }

  private async authenticate(request: () => Promise<AuthSession>): Promise<void> {
    this.busy = true;
    this.notify();
    try {
      const session = await request();
      await this.storage.saveSession(session.token, session.id);
      this.userIdValue = session.id;
      this.tokenValue = session.token;
      this.profileValue = session.user ?? (await this.api.getProfile(session.token, session.id));
    } finally {
      this.busy = false;
      this.checkingSession = false;
      this.notify();
    }
  }

  private async whileBusy(operation: () => Promise<void>): Promise<void> {
    this.busy = true;
    this.notify();
    try {
      await operation();
    } finally {
      this.busy = false;
      this.notify();
    }
  }

  /** Clears storage first: if that fails, nothing in memory has changed. */
  private async forgetSession(): Promise<void> {
    await this.storage.clearSession();
    this.profileValue = undefined;
    this.userIdValue = undefined;
    this.tokenValue = undefined;
  }
}
