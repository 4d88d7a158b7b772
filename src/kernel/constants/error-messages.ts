import { LocalizationHelper } from '../localization/localization-helper';
import { CheckoutDeliveryType } from '../../data/models/order/order';

/** The standard error messages, in the current language at the moment they are read. */
export class ErrorMessage {
  private constructor() {}

  static get locationDisabled(): string {
    return LocalizationHelper.tr('App_General_LocationDisabled_ErrorMessage');
  }

  static get unableDetectLocation(): string {
    return LocalizationHelper.tr('App_General_UnableDetectLocation_ErrorMessage');
  }

  static get invalidPhoneNumber(): string {
    return LocalizationHelper.tr('App_General_InvalidPhoneNumber_ErrorMessage');
  }

  static get biometricNotSetUp(): string {
    return LocalizationHelper.tr('App_General_BiometricNotSetup_ErrorMessage');
  }

  static get biometricPermissionRequired(): string {
    return LocalizationHelper.tr('App_General_BiometricsUnavailable_ErrorMessage');
  }

  static get unableToDetectTumblerCode(): string {
    return LocalizationHelper.tr('App_General_UnableDetectTumblerCode_ErrorMessage');
  }

  /** Shown when a request timed out. */
  static get facingHighDemand(): string {
    return LocalizationHelper.tr('App_General_FacingHighDemand_ErrorMessage');
  }

  /** Shown when the connection failed. */
  static get checkConnection(): string {
    return LocalizationHelper.tr('App_General_CheckConnection_ErrorMessage');
  }

  /** Shown for any other request failure. */
  static get unavailable(): string {
    return LocalizationHelper.tr('App_General_Unavailable_ErrorMessage');
  }

  static get invalidLoginCode(): string {
    return LocalizationHelper.tr('App_General_InvalidLoginCode_ErrorMessage');
  }

  static get appMaintenance(): string {
    return LocalizationHelper.tr('App_General_AppMaintenanceDown_ErrorMessage');
  }
}

/** Why the app asks for a permission, in the current language at the moment they are read. */
export class PermissionMessage {
  private constructor() {}

  static get outletRequireLocationPermission(): string {
    return LocalizationHelper.tr('App_General_OutletLocationPermission_DialogMessage');
  }

  static get syncContactPermissionRationale(): string {
    return LocalizationHelper.tr('App_General_SyncContactPermission_DialogMessage');
  }

  static get contactPermissionRationale(): string {
    return LocalizationHelper.tr('App_General_ContactPermission_DialogMessage');
  }

  static get storagePermissionRationale(): string {
    return LocalizationHelper.tr('App_General_StoragePermission_DialogMessage');
  }
}

/** The checkout's delivery-information title: 0 delivery, 1 pickup, anything else the empty text. */
export function deliveryTypeTitle(deliveryType: CheckoutDeliveryType): string {
  switch (deliveryType) {
    case CheckoutDeliveryType.delivery:
      return LocalizationHelper.tr('App_CheckoutPage_CheckoutInfoDelivery_Title1');
    case CheckoutDeliveryType.pickup:
      return LocalizationHelper.tr('App_CheckoutPage_CheckoutInfoDelivery_Title2');
    default:
      return '';
  }
}
