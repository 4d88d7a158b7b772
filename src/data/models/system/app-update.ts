import { RecordFields, TRANSLATABLE } from '../../request/reading/record-fields';

/** The update information of one app store. */
export class AppUpdateInfo {
  constructor(
    readonly forceUpdate: boolean,
    readonly title: string,
    readonly message: string,
    /** Compared with the application's own version. */
    readonly minimumVersion: string,
    readonly storeUrl: string,
  ) {}

  static fromJson(json: unknown): AppUpdateInfo {
    const f = RecordFields.of(json, 'AppUpdateInfo');
    return new AppUpdateInfo(
      f.strictTruth('force_update'),
      f.text('title', TRANSLATABLE),
      f.text('message', TRANSLATABLE),
      f.text('minimum_version', TRANSLATABLE),
      f.text('store_url', TRANSLATABLE),
    );
  }
}

/** The version check's answer; all three store entries are required. */
export class AppUpdate {
  constructor(
    readonly android: AppUpdateInfo,
    readonly huawei: AppUpdateInfo,
  ) {}

  static fromJson(json: unknown): AppUpdate {
    const f = RecordFields.of(json, 'AppUpdate');
    f.requiredRecord('ios', AppUpdateInfo.fromJson);
    return new AppUpdate(f.requiredRecord('android', AppUpdateInfo.fromJson), f.requiredRecord('huawei', AppUpdateInfo.fromJson));
  }
}
