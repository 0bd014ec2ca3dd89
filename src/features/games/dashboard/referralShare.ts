import { textForm } from '@/core/network/values';
import { SplashService } from '@/core/data/SplashService';
import { globals } from '@/core/globals';
import { UserSession } from '@/core/storage/UserSession';
import { brandLogoOnGoldPng } from '@/core/theme/brandLogo';
import { AppLanguage } from '@/l10n/AppLanguage';
import { debugPrint } from '@/lib/debugPrint';
import { folders } from '@/platform/folders';
import { shareContent, type ShareFile } from '@/platform/share';
import { REFERRAL_AMOUNT_TEXT } from './referral';

export const REFERRAL_PICTURE = 'refer_logo_gold.png';
/** The picture's name in earlier versions, removed at the next share. */
export const OLD_REFERRAL_PICTURE = 'refer_logo.png';

/** The text of a referral share: the player's code and, when configured, the download link. */
function referralMessage(customerCode: string, link: string): string {
  const strings = AppLanguage.strings;
  const head = ` 🎉 ${strings.referShareJoin} 🎉\n\n${strings.referShareMessage(customerCode, REFERRAL_AMOUNT_TEXT)} 💰`;
  return link === '' ? head : `${head}\n\n${strings.downloadApp} 👇\n  ${link}`;
}

async function referralPicture(): Promise<ShareFile[]> {
  try {
    await folders.deleteFile('temporary', OLD_REFERRAL_PICTURE);
    const bytes = await brandLogoOnGoldPng();
    const uri = await folders.writeBytes('temporary', REFERRAL_PICTURE, bytes);
    return [{ name: REFERRAL_PICTURE, mimeType: 'image/png', bytes, uri }];
  } catch (error) {
    // The message goes without its picture rather than not at all.
    debugPrint(`Referral image unavailable, sharing text only: ${String(error)}`);
    return [];
  }
}

/** @internal `shareReferralWithImage` in referral.ts loads this on demand. */
export async function shareReferral(): Promise<void> {
  const code = await UserSession.getCustomerCode();
  if (globals.initConfigList.length === 0) {
    const config = await SplashService.fetchInitSplashServices();
    if (Object.keys(config).length > 0) globals.initConfigList = [config];
  }
  const link = textForm(globals.initConfigList[0]?.referrals_url);
  const text = referralMessage(code, link);
  const files = await referralPicture();
  const subject = `🎉🎉 ${AppLanguage.strings.downloadApp} 🎉🎉 👇`;
  await shareContent({ text, subject, files });
}
