/**
 * The backend took the charge, but the account could not be read back after it: the balances
 * on screen are those of before the charge until the profile is read again.
 */
export class ChargeUnconfirmedException extends Error {
  override readonly name = 'ChargeUnconfirmedException';

  constructor(cause: unknown) {
    super(`Charge made, profile not read: ${String(cause)}`, { cause });
  }
}
