import { TZDate } from '@date-fns/tz';
import { declareLazyHolder } from '../../kernel/state/holder-registry';
import { ChangeNotifier } from '../../kernel/state/change-notifier';
import type { ViewContext } from '../../kernel/view-context';
import { debugLog, errorText } from '../../data/request/http/debug-log';
import { getUser } from '../../data/endpoints/get-api-service';
import { loadedOrNull } from '../../data/endpoints/endpoint-outcome';
import { requestContext } from '../../context/request-context';
import { removeContactImportDate } from '../../data/request/preferences/sp-service';
import { DateFormatHelper } from '../../lib/date-format-helper';
import { AnalyticsHelper } from '../../integrations/analytics-helper';
import { AppierService } from '../../integrations/appier-service';
import { CrashlyticsService } from '../../integrations/crashlytics-service';
import { MixpanelService } from '../../integrations/mixpanel-service';
import { OneSignalService } from '../../integrations/one-signal-service';
import type { User } from '../../data/models/user/user';
import type { UserOrvoPoints } from '../../data/models/user/user-orvo-points';
import { platform } from '../../platform/platform';
import '../../platform/monitoring';

const DAY_SECONDS = 86400;
const THREE_DAYS_MS = 259200 * 1000;
const DEFAULT_ZONE = 'Asia/Kuala_Lumpur';

/** The selected country's time zone. */
function countryZone(): string {
  return requestContext.timeZone ?? DEFAULT_ZONE;
}

/**
 * A countdown to the end of the points' validity: `remainingMs` drops every
 * second (listeners are told) until it reaches 0.
 */
export class PointsExpiryCountdown extends ChangeNotifier {
  private handle: ReturnType<typeof setInterval> | null;
  remainingMs: number;

  constructor(
    /** The moment the points end. */
    readonly end: Date,
    private readonly now: () => number = Date.now,
  ) {
    super();
    this.remainingMs = Math.max(0, end.getTime() - now());
    this.handle = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    this.remainingMs = Math.max(0, this.end.getTime() - this.now());
    this.notifyListeners();
    if (this.remainingMs === 0) this.cancel();
  }

  get isActive(): boolean {
    return this.handle !== null;
  }

  cancel(): void {
    if (this.handle !== null) clearInterval(this.handle);
    this.handle = null;
  }
}

/**
 * The default analytics parameters of a customer: age (when known), loyalty
 * level (when there is a loyalty part) and race (always). They ride on every
 * later event, so nothing that identifies the person goes in: no e-mail, phone
 * or name. The analytics user id (the formatted customer id) says who it is.
 */
export function userEventParameters(user: User): Record<string, string | number> {
  const parameters: Record<string, string | number> = {};
  if (user.age !== null) parameters.user_age = user.age;
  if (user.loyalty !== null) parameters.user_loyalty_level = user.loyalty.title;
  parameters.user_race = user.race;
  return parameters;
}

/** What the monitoring SDK offers for the customer's identity, when it offers it. */
interface MonitorIdentity {
  setUserInfo?(info: { name?: string; email?: string; id?: string | null }): void;
  addUserExtraInfo?(info: Record<string, string>): void;
  clearAllData?(): void;
}

function monitor(): MonitorIdentity | null {
  return platform.monitoring.instance as MonitorIdentity | null;
}

/** The signed-in customer, the points-expiry countdown and the low-balance prompt. */
export class UserProvider extends ChangeNotifier {
  static readonly holderName = 'UserProvider';

  private static single: UserProvider | null = null;

  /** The process-wide instance, also reachable without a view. */
  static get instance(): UserProvider {
    UserProvider.single ??= new UserProvider();
    return UserProvider.single;
  }

  static read(context: ViewContext): UserProvider {
    return context.read(UserProvider);
  }

  private current: User | null = null;
  /** Counts down to the end of the points' validity once less than three days are left; null otherwise. */
  pointsExpiryTimer: PointsExpiryCountdown | null = null;
  /** The clock (tests replace it). */
  clock: () => number = Date.now;

  /** The signed-in customer's record; null until loaded. */
  get user(): User | null {
    return this.current;
  }

  /** Replaces the customer, restarting the points countdown when its date changed. */
  set user(value: User | null) {
    const previousExpiry = this.current?.orvoPoints?.expiredAt ?? null;
    this.createOrvoPointsExpiryTimer(value?.orvoPoints ?? null, previousExpiry);
    this.current = value;
    this.notifyListeners();
  }

  /**
   * The countdown rule: with points left and less than three days until the
   * end of their validity (the end of the `expired_at` day in the country's
   * zone; a date already past moves to the first of next month), a
   * countdown runs to that end. Setting the same date again keeps it.
   */
  createOrvoPointsExpiryTimer(points: UserOrvoPoints | null, previousExpiry: string | null): void {
    if (points !== null && points.rewardPoints > 0) {
      const zone = countryZone();
      let day: Date | null = null;
      try {
        day = DateFormatHelper.dateTimeParse(points.expiredAt, 'dd MMM yyyy', { timeZone: zone });
      } catch (error) {
        debugLog(`UserProvider Exception: ${errorText(error)}`);
      }
      if (day !== null) {
        const nowMs = this.clock();
        let end = new Date(day.getTime() + DAY_SECONDS * 1000);
        if (end.getTime() <= nowMs) {
          const here = new TZDate(nowMs, zone);
          end = new Date(new TZDate(here.getFullYear(), here.getMonth() + 1, 1, zone).getTime());
        }
        if (nowMs > end.getTime() - THREE_DAYS_MS) {
          if (this.pointsExpiryTimer !== null && previousExpiry === points.expiredAt) return;
          this.pointsExpiryTimer?.cancel();
          this.pointsExpiryTimer = new PointsExpiryCountdown(end, this.clock);
          return;
        }
      }
    }
    this.pointsExpiryTimer?.cancel();
    this.pointsExpiryTimer = null;
  }

  /**
   * Loads the customer record from the base address and, when one arrives,
   * stores it, notifies (the points countdown is left as it is) and hands it
   * to the analytics, marketing, crash-report, push and product-analytics
   * services (not awaited). True when a record was stored; failures are only
   * logged.
   */
  async updateUser(baseAddress: string): Promise<boolean> {
    try {
      const user = await this.loadUser(baseAddress);
      if (user === null || user === undefined) return false;
      this.current = user;
      this.notifyListeners();
      UserProvider.tellServices(user);
      return true;
    } catch (error) {
      debugLog(`UserProvider Exception (updateUser): ${errorText(error)}`);
      return false;
    }
  }

  /** Who the customer is, for every vendor service, in this order (also after the account page's own load). */
  static tellServices(user: User): void {
    void AnalyticsHelper.setDefaultEventParameters(userEventParameters(user));
    void AnalyticsHelper.setUserProperty(user);
    void AppierService.instance.setUserData(user);
    void CrashlyticsService.setUserIdentifier(user);
    void OneSignalService.instance.setUserData(user);
    void MixpanelService.instance.setUserProperty(user);
  }

  /** Fetches the customer record, or null when none arrives. */
  protected async loadUser(baseAddress: string): Promise<User | null> {
    return loadedOrNull(await getUser(baseAddress));
  }

  /** Forgets the customer and what the services knew of them. */
  logout(): void {
    this.current = null;
    try {
      monitor()?.clearAllData?.();
    } catch (error) {
      debugLog(`UserProvider logout monitoring: ${errorText(error)}`);
    }
    void MixpanelService.instance.reset();
    void removeContactImportDate();
    this.pointsExpiryTimer?.cancel();
    this.pointsExpiryTimer = null;
    this.notifyListeners();
  }

  /** Tells analytics, monitoring and product analytics who is logged in. */
  async identifyUser(): Promise<void> {
    await AnalyticsHelper.logLogin();
    await AnalyticsHelper.setUserId();
    const user = this.current;
    try {
      monitor()?.setUserInfo?.({ name: user?.fullName ?? '', email: user?.email ?? '', id: null });
      monitor()?.addUserExtraInfo?.({ phone: user?.phone ?? '', country_id: user?.formattedUserId ?? '' });
    } catch (error) {
      debugLog(`UserProvider identifyUser monitoring: ${errorText(error)}`);
    }
    if (user !== null) await MixpanelService.instance.identify(user.formattedUserId);
  }

  /**
   * True without a customer or birth date, and for a birth year 100 or more
   * years back (years only). A birth date not before now is unusable too.
   */
  get invalidDob(): boolean {
    const dob = this.current?.dob ?? null;
    if (dob === null) return true;
    const now = new Date(this.clock());
    if (dob.getTime() >= now.getTime()) return true;
    return now.getFullYear() - dob.getFullYear() >= 100;
  }

  /** True without a customer, without e-mail or names, or with an unusable birth date. */
  get profileIncomplete(): boolean {
    const user = this.current;
    if (user === null) return true;
    return user.email === '' || this.invalidDob || user.firstName === '' || user.lastName === '';
  }
}

declareLazyHolder(UserProvider);
