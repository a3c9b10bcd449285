/*
 * Reads, deletes and updates the signed-in user's account through POST requests that name the user
 * and the app. Reading the profile and applying a referral code both end in the same profile
 * parser.
 */
import { userProfileFromJson } from '../../domain/entities/userProfile';
import type { ProfileEndpoints, SignedInClient } from '../../domain/repositories/accountBackend';

/** The signed-in user's own account: `/api/v1/auth/...`. */
export function profileEndpoints(client: SignedInClient): ProfileEndpoints {
  const { appId } = client;
  return {
    get: async () =>
      userProfileFromJson(
        await client.post('/api/v1/auth/profile', { userId: client.userId, appId }),
      ),
    // The answer is dropped, so the only outcome a caller sees is that the call resolved or
    // rejected.
    deleteAccount: async () => {
      await client.post('/api/v1/auth/delete', { userId: client.userId, appId });
    },
    // The code goes out as given, spaces included: ' ab12 ' stays ' ab12 '. The answer is read as
    // a whole profile.
    applyReferralCode: async (appliedReferralCode) => {
      const body = { userId: client.userId, appliedReferralCode, appId };
      return userProfileFromJson(await client.post('/api/v1/auth/referral/apply', body));
    },
  };
}
