import { globals } from '@/core/globals';

/** The play-cash a referral earns, as the texts name it. */
export const REFERRAL_AMOUNT_TEXT = '100';

/** Whether the server configuration switches referrals on: only the boolean true does. */
export function referralsEnabled(): boolean {
  const config = globals.initConfigList[0];
  return config !== undefined && config.referrals_enable === true;
}

/**
 * Shares the referral message with the brand picture; its code (the picture drawing, files,
 * the share sheet) arrives on the first share. A share sheet that cannot open fails the promise.
 */
export async function shareReferralWithImage(): Promise<void> {
  const { shareReferral } = await import('./referralShare');
  await shareReferral();
}
