import type { DobPrivate } from './user';
/** What the registration form collected. */
export class UserRegistration {
  constructor(
    readonly firstName: string,
    readonly lastName: string,
    readonly email: string,
    readonly phoneNumber: string,
    /** The date-of-birth text as the form gives it. */
    readonly dob: string,
    /** 1 when the customer chose to hide the birthday, 0 otherwise. */
    readonly dobPrivate: DobPrivate,
  ) {}
}

/** The registration request's fields, sent form-encoded. */
export class RegistrationForm {
  constructor(
    readonly registrationFieldParam: UserRegistration,
    readonly callingCodeId: string,
    readonly referralCode: string,
    readonly deviceId: string,
  ) {}

  /** The form fields in the order the backend takes them; "referral_code" only when a code was given. */
  toJson(): Record<string, string> {
    const p = this.registrationFieldParam;
    const fields: Record<string, string> = {
      first_name: p.firstName,
      last_name: p.lastName,
      email: p.email,
      dob: p.dob,
      phone: p.phoneNumber,
      calling_code_id: this.callingCodeId,
    };
    if (this.referralCode !== '') fields.referral_code = this.referralCode;
    fields.device_id = this.deviceId;
    fields.dob_private = String(p.dobPrivate);
    return fields;
  }
}
