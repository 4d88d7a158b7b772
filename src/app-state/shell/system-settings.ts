import type { SystemInit } from '../../data/models/system/system-init';

/**
 * The system settings of the last successful start-up, read by the ordering,
 * gift-card, checkout and account screens.
 */
export const systemSettings = {
  useGoogleMaps: false,
  isGiftCardFeatureEnabled: false,
  isAprilFool: false,
  driveThruDescription: '',
  autoRefundTerm: '',
  hiringWebsiteUrl: '',
};

/** Takes the process-wide settings from the system initialisation. */
export function applySystemInit(init: SystemInit): void {
  systemSettings.useGoogleMaps = init.useGoogleMaps.toLowerCase() === 'yes';
  systemSettings.isGiftCardFeatureEnabled = init.enableGiftCardFeature.toLowerCase() === 'yes';
  systemSettings.isAprilFool = init.aprilFoolStatus === '1';
  systemSettings.driveThruDescription = init.driveThruDescription;
  systemSettings.autoRefundTerm = init.autoRefundTerm;
  systemSettings.hiringWebsiteUrl = init.hiringWebsiteUrl;
}
