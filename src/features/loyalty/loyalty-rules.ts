/**
 * Rules of the loyalty page and its card: the member level, the cups still
 * needed and the next level's name, the page's colours by level, and the
 * sentence about when the customer's points expire.
 */
import { TZDate } from '@date-fns/tz';
import { endOfMonth, startOfDay } from 'date-fns';
import { countryTimeZone } from '../../lib/iso-date';
import { DateFormatHelper } from '../../lib/date-format-helper';
import { debugLog, errorText } from '../../data/request/http/debug-log';
import { ELITE_LEVEL, LoyaltyLevel, type LoyaltyInfo } from '../../data/models/loyalty/loyalty-info';
import type { User } from '../../data/models/user/user';
import type { UserLoyalty } from '../../data/models/user/user-loyalty';

/** The levels the page keeps of the server's list. */
export const KEPT_LEVELS = 4;

/** The customer's member level; 1 without a customer or a loyalty part. */
export function memberLevelOf(user: User | null): LoyaltyLevel {
  return user?.loyalty?.level ?? LoyaltyLevel.first;
}

/** The cups of this quarter still needed to reach (or keep) the next level; 0 once reached. */
export function cupsStillNeeded(loyalty: UserLoyalty | null | undefined): number {
  const have = loyalty?.currentUserQuarterlyCups ?? 0;
  const need = loyalty?.currentLevelQuarterlyCups ?? 0;
  return have < need ? need - have : 0;
}

/** How far this quarter's cups have come, 0 to 1; full when the level needs none. */
export function quarterProgress(loyalty: UserLoyalty | null | undefined): number {
  const have = loyalty?.currentUserQuarterlyCups ?? 0;
  const need = loyalty?.currentLevelQuarterlyCups ?? 0;
  if (need <= 0) return 1;
  return Math.min(1, Math.max(0, have / need));
}

/**
 * The name of the level the card's message points at: the next level's for
 * levels 1 to 3, the elite level's own for level 4. The empty text when the
 * list lacks that entry or the level is outside 1 to 4.
 */
export function nextLevelName(levels: readonly LoyaltyInfo[], level: LoyaltyLevel): string {
  if (!Number.isInteger(level) || level < LoyaltyLevel.first || level > ELITE_LEVEL) return '';
  return levels[Math.min(level, ELITE_LEVEL - 1)]?.title ?? '';
}

/** The page's colours for one level. */
export interface LoyaltyPageColours {
  readonly background: string;
  readonly text: string;
  readonly divider: string;
  /** The points questions link, readable on the background. */
  readonly link: string;
}

const PAGE_COLOURS: Readonly<Record<number, LoyaltyPageColours>> = {
  [LoyaltyLevel.first]: {
    background: 'var(--color-tier-mist)',
    text: 'var(--color-tier-text-grey)',
    divider: 'var(--color-tier-divider)',
    link: 'var(--color-tier-link)',
  },
  [LoyaltyLevel.second]: {
    background: 'var(--color-tier-ice)',
    text: 'var(--color-tier-text-grey)',
    divider: 'var(--color-tier-divider)',
    link: 'var(--color-tier-link)',
  },
  [LoyaltyLevel.third]: {
    background: 'var(--color-tier-blue)',
    text: 'var(--color-white)',
    divider: 'var(--color-white)',
    link: 'var(--color-tier-link-light)',
  },
  [LoyaltyLevel.elite]: {
    background: 'var(--color-elite-navy)',
    text: 'var(--color-gold-elite)',
    divider: 'var(--color-gold-elite)',
    link: 'var(--color-help-sky)',
  },
};

/** The page's colours by member level; null for a level outside 1 to 4. */
export function pageColoursOf(level: LoyaltyLevel): LoyaltyPageColours | null {
  return PAGE_COLOURS[level] ?? null;
}

export type ExpiryMessage =
  'App_LoyaltyPage_LoyaltyPointExpiredInfo_Message1' | 'App_LoyaltyPage_LoyaltyPointExpiredInfo_Message2' | 'App_LoyaltyPage_LoyaltyPointExpiredInfo_Message3';

/** The expiry sentence's key, its "date" (for the first form) and its description's key. */
export interface PointsExpiry {
  readonly message: ExpiryMessage;
  readonly date: string;
  readonly description: `${ExpiryMessage}_Desc`;
}

const EXPIRY_PATTERN = 'dd MMM yyyy';

function expiry(message: ExpiryMessage, date = ''): PointsExpiry {
  return { message, date, description: `${message}_Desc` };
}

/** The expiry date read in the country's zone, or null (logged) when it does not read. */
function readExpiry(text: string): Date | null {
  if (text === '') return null;
  try {
    return DateFormatHelper.dateTimeParse(text, EXPIRY_PATTERN);
  } catch (error) {
    debugLog(`LoyaltyScreen Exception: ${errorText(error)}`);
    return null;
  }
}

/**
 * What the points block says of the customer's points expiry at `now`: a
 * customer who never bought is asked to buy; a date still to come, or one
 * that does not read, is shown as sent; a date whose day has begun gives the
 * end of the current month while points are left, else says they expired.
 * Both the expiry day and the month are taken in the country's zone.
 */
export function pointsExpiryOf(user: User | null, now: Date): PointsExpiry {
  if (user?.hasPurchased !== true) return expiry('App_LoyaltyPage_LoyaltyPointExpiredInfo_Message3');
  const points = user.orvoPoints;
  const sent = points?.expiredAt ?? '';
  const date = readExpiry(sent);
  const zone = countryTimeZone();
  const dayStart = date === null ? null : zone ? startOfDay(new TZDate(date.getTime(), zone)) : startOfDay(date);
  if (dayStart === null || dayStart.getTime() >= now.getTime()) return expiry('App_LoyaltyPage_LoyaltyPointExpiredInfo_Message1', sent);
  if ((points?.rewardPoints ?? 0) >= 1) {
    const monthEnd = endOfMonth(zone ? new TZDate(now.getTime(), zone) : now);
    return expiry('App_LoyaltyPage_LoyaltyPointExpiredInfo_Message1', DateFormatHelper.format(EXPIRY_PATTERN).format(monthEnd));
  }
  return expiry('App_LoyaltyPage_LoyaltyPointExpiredInfo_Message2');
}

/** The levels kept of the server's list. */
export function keptLevels(levels: readonly LoyaltyInfo[]): readonly LoyaltyInfo[] {
  return levels.slice(0, KEPT_LEVELS);
}
