/*
 * Shows a referral code both as a QR image and as plain text, with the user's avatar on the image
 * if there is one. The screen width fixes the size of the code and of the avatar; the image is
 * drawn asynchronously and shown once it is ready. Screen brightness is raised when the page
 * starts and reset when it is disposed. A failed brightness or drawing call is logged and the rest
 * of the page stays usable.
 */
import { useEffect, useState } from 'react';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { reduceImageResolution } from '../../../kernel/constants/image-resolution';
import { SizeConfig } from '../../../kernel/screen/size-config';
import { useSelect } from '../../../kernel/state/holder-registry';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import { debugLog, errorText } from '../../../data/request/http/debug-log';
import { qrDrawing } from '../../../platform/qr-drawing';
import { screenBrightness } from '../../../platform/screen-brightness';
import { CustomAppbar } from '../../../ui/custom-appbar';
import { UserProvider } from '../../../app-state/customer/user-provider';
import { REFERRAL_QR_PREFIX } from '../flows/referee-registration';
import styles from '../parts/referral.module.css';

const PAGE = 'referral_qr_code_page';
const tr = LocalizationHelper.tr;
/** The side padding of the page's content. */
const SIDE_PADDING = 48;

/** The QR code's side: half the screen, at most 200. */
export function referralQrSize(screenWidth: number): number {
  return Math.min(screenWidth / 2, 200);
}

/** The avatar circle's radius: a tenth of the width the content has. */
export function referralAvatarRadius(screenWidth: number): number {
  // On a screen 375 wide this is (375 - 96) / 10 = 27.9, so the circle is 55.8 across on a code
  // 187.5 wide.
  return (screenWidth - 2 * SIDE_PADDING) / 10;
}

export interface ReferralQrScreenProps {
  code: string;
}

/** The referrer's code as a QR code for a friend to scan; the screen is brighter while it shows. */
export function ReferralQrScreen({ code }: ReferralQrScreenProps) {
  // An empty string stands for no user or no avatar, and the circle is then not rendered.
  const avatar = useSelect(UserProvider, (users) => users.user?.avatar ?? '');
  const width = SizeConfig.screenWidth ?? window.innerWidth;
  const size = referralQrSize(width);
  const radius = referralAvatarRadius(width);
  // Null until the first drawing arrives. The box around it has a fixed size, so the layout does
  // not move when the image appears.
  const [picture, setPicture] = useState<string | null>(null);
  usePageLifecycle({
    init: () => {
      void AnalyticsHelper.logScreenView(PAGE);
      void DataTrackingService.instance.logScreenViewEvent(PAGE);
      screenBrightness()
        .setBrightness(0.8)
        .catch((error: unknown) => debugLog(`ReferralQrScreen Exception(setBrightness): ${errorText(error)}`));
    },
    dispose: () => {
      screenBrightness()
        .resetBrightness()
        .catch((error: unknown) => debugLog(`ReferralQrScreen Exception(resetBrightness): ${errorText(error)}`));
    },
  });
  // Runs again when the code or its size changes. The live flag belongs to one run, so a slow
  // drawing for an earlier code cannot replace the picture of a later one.
  useEffect(() => {
    let live = true;
    // Level H is the strongest error correction of QR codes and tolerates roughly 30 per cent
    // damage, which matters because the avatar hides part of the pattern.
    qrDrawing()
      .draw(`${REFERRAL_QR_PREFIX}${code}`, { size, level: 'H' })
      .then(
        (drawn) => live && setPicture(drawn),
        (error: unknown) => debugLog(`ReferralQrScreen Exception(drawQr): ${errorText(error)}`),
      );
    return () => {
      live = false;
    };
  }, [code, size]);
  return (
    <div className={styles.page}>
      <CustomAppbar title={tr('App_ReferralQrCodePage_ReferralCode_HeaderTitle')} showBack />
      <div className={`${styles.scroll} ${styles.qrContent}`}>
        <p className={styles.bold}>{tr('App_ReferralQrCodePage_ReferralCode_Text')}</p>
        <p>{tr('App_ReferralQrCodePage_ReferralCode_Desc')}</p>
        <div className={styles.qrBox} style={{ width: size, height: size }} data-testid="referral-qr">
          {picture !== null && <img src={picture} alt={tr('App_ReferralQrCodePage_ReferralCode_HeaderTitle')} width={size} height={size} />}
          {avatar !== '' && (
            <span className={styles.qrAvatar} style={{ width: 2 * radius, height: 2 * radius }} data-testid="referral-qr-avatar">
              <img src={reduceImageResolution(avatar)} alt="" style={{ width: 2 * radius - 4, height: 2 * radius - 4 }} />
            </span>
          )}
        </div>
        <p className={`${styles.bold} ${styles.qrCode}`}>{code}</p>
      </div>
    </div>
  );
}
