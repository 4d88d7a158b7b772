import { RecordFields, TRANSLATABLE } from '../../request/reading/record-fields';

export interface GeneralUserInit {
  readonly firstName: string;
  readonly lastName: string;
  readonly phone: string;
  readonly dob: Date | null;
}

/** A person: name, phone number and birthday (also the contacts with birthdays of the gift-card page). */
export class GeneralUser {
  readonly firstName: string;
  readonly lastName: string;
  readonly phone: string;
  /** None when absent or unparsable. */
  readonly dob: Date | null;

  constructor(init: GeneralUserInit) {
    this.firstName = init.firstName;
    this.lastName = init.lastName;
    this.phone = init.phone;
    this.dob = init.dob;
  }

  static fromJson(json: unknown): GeneralUser {
    return new GeneralUser(GeneralUser.readFields(RecordFields.of(json, 'GeneralUser')));
  }

  /** The four person keys, read the same way by `User`. */
  protected static readFields(f: RecordFields): GeneralUserInit {
    return {
      firstName: f.text('first_name', TRANSLATABLE),
      lastName: f.text('last_name', TRANSLATABLE),
      phone: f.text('phone', TRANSLATABLE),
      dob: f.date('dob', TRANSLATABLE),
    };
  }
}
