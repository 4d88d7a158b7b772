/**
 * The banner holder's requests and sharing, loaded with the first of them:
 * the app's start does not need them.
 */
import { fetchBannerDetails, fetchBanners } from '../../data/endpoints/banner-endpoints';
import { loadedOrNull, logFailure } from '../../data/endpoints/endpoint-outcome';
import { debugLog, errorText } from '../../data/request/http/debug-log';
import { AnalyticsHelper } from '../../integrations/analytics-helper';
import type { AppBanner, Shareable } from '../../data/models/notification/app-banner';

let lastShareName = 0n;

/** A new file name for every share: the time in microseconds since the epoch, without extension (never the same twice). */
export function shareFileName(nowMs: number = Date.now(), subMs: number = performance.now()): string {
  let name = BigInt(Math.floor(nowMs)) * 1000n + BigInt(Math.floor((subMs % 1) * 1000));
  if (name <= lastShareName) name = lastShareName + 1n;
  lastShareName = name;
  return String(name);
}

/** The carousel's banners, or null when the answer changes nothing (no answer, another status, no data, an unreadable body). */
export async function loadBannerList(base: string): Promise<readonly AppBanner[] | null> {
  const answer = await fetchBanners(base);
  logFailure(answer, '(initBanner)');
  return loadedOrNull(answer);
}

export async function loadBannerDetails(id: number, base: string): Promise<AppBanner | null> {
  try {
    const outcome = await fetchBannerDetails(base, id);
    logFailure(outcome, '(getBannerDetails)');
    return loadedOrNull(outcome);
  } catch (error) {
    debugLog(`(getBannerDetails): ${errorText(error)}`);
    return null;
  }
}

/**
 * Shares the banner's title with its picture. The picture is fetched (only
 * a 2xx answer counts), kept as a file for the share and removed after it.
 * Failures end quietly with a debug line.
 */
export async function shareBannerPicture(shareable: Shareable): Promise<void> {
  void AnalyticsHelper.logEvent('banner_page', 'share_link_on_tap');
  try {
    const { shareSheet } = await import('../../platform/share-sheet');
    const outcome = await shareSheet().sharePicture(shareable.title, shareable.image, shareFileName());
    if (outcome !== 'shared') debugLog(`Full Banner Screen Exception(onShareCode): ${outcome}`);
  } catch (error) {
    debugLog(`Full Banner Screen Exception(onShareCode): ${errorText(error)}`);
  }
}
