/**
 * The two makes of phone services the app runs on: Google Play services
 * (Google maps, the Play store) and Huawei Mobile Services (Huawei maps, its
 * own location service, the Huawei store). The pages pick their map, the
 * locating picks its location service and the update dialog its store entry
 * from these checks.
 */

/** The availability code Huawei's check gives when its services are there. */
export const HUAWEI_SERVICES_AVAILABLE = 0;
/** Any other code means "not there"; this one is what a device without them answers. */
const HUAWEI_SERVICES_MISSING = 1;

/** A position that Huawei's location service remembers. */
export interface LastKnownLocation {
  readonly latitude: number | null;
  readonly longitude: number | null;
}

export interface MobileServicesLayer {
  /** Whether Google Play services report success; a check that fails counts as "not there". */
  googlePlayServicesAvailable(): Promise<boolean>;
  /** Huawei's availability code: `HUAWEI_SERVICES_AVAILABLE` (0) when its services are there. */
  huaweiServicesAvailability(): Promise<number>;
  /** The last position Huawei's fused location service knows; null when it knows none. */
  huaweiLastKnownLocation(): Promise<LastKnownLocation | null>;
}

/**
 * Web and the Android build without a Huawei bridge: Google-style services
 * are taken as present (the browser's own location and the web map stand in
 * for them), Huawei's are not.
 */
class WebMobileServices implements MobileServicesLayer {
  async googlePlayServicesAvailable(): Promise<boolean> {
    return true;
  }

  async huaweiServicesAvailability(): Promise<number> {
    return HUAWEI_SERVICES_MISSING;
  }

  async huaweiLastKnownLocation(): Promise<LastKnownLocation | null> {
    return null;
  }
}

/** Test stand-in: answers set by hand, calls counted. */
export class FakeMobileServices implements MobileServicesLayer {
  /** An error makes the check fail. */
  google: boolean | Error = true;
  huawei = HUAWEI_SERVICES_MISSING;
  lastKnown: LastKnownLocation | Error | null = null;
  readonly calls: string[] = [];

  constructor(init: Partial<Pick<FakeMobileServices, 'google' | 'huawei' | 'lastKnown'>> = {}) {
    Object.assign(this, init);
  }

  async googlePlayServicesAvailable(): Promise<boolean> {
    this.calls.push('google');
    if (this.google instanceof Error) throw this.google;
    return this.google;
  }

  async huaweiServicesAvailability(): Promise<number> {
    this.calls.push('huawei');
    return this.huawei;
  }

  async huaweiLastKnownLocation(): Promise<LastKnownLocation | null> {
    this.calls.push('huaweiLastKnown');
    if (this.lastKnown instanceof Error) throw this.lastKnown;
    return this.lastKnown;
  }
}

let current: MobileServicesLayer | null = null;

export function mobileServices(): MobileServicesLayer {
  current ??= new WebMobileServices();
  return current;
}

/** Installs a layer (null goes back to the platform's own). */
export function setMobileServices(layer: MobileServicesLayer | null): void {
  current = layer;
}

/** Google Play services' answer, with a failing check read as "not there". */
export async function hasGooglePlayServices(): Promise<boolean> {
  try {
    return await mobileServices().googlePlayServicesAvailable();
  } catch {
    return false;
  }
}
