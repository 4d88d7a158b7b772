import type { CallingCode } from '../../../data/models/country/calling-code';
import { ChangeNotifier } from '../../../kernel/state/change-notifier';

/** Where a row finds the country's calling codes. */
export interface CallingCodeSource {
  readonly countryCode: string | null;
  readonly callingCodes: readonly CallingCode[];
}

let nextKey = 0;

/** Whether `pattern` ("/" removed) finds a match in `text`; a pattern that does not compile matches nothing. */
export function matchesPhoneRule(pattern: string, text: string): boolean {
  try {
    return new RegExp(pattern.replaceAll('/', '')).test(text);
  } catch {
    return false;
  }
}

/**
 * One recipient row of a bulk purchase: its name, e-mail and local phone
 * texts (each change notifies the row's listeners), whether it shows its
 * fields, its calling code and phone rule, and its error marks.
 */
export class RecipientSentInfo extends ChangeNotifier {
  expanded: boolean;
  /** The row's scroll target. */
  readonly scrollKey = `recipient-${(nextKey += 1)}`;
  phonePrefix: string;
  phoneRegex = '';
  hasError = false;
  nameError = false;
  phoneError = false;
  emailError = false;
  private texts = { name: '', email: '', phone: '' };
  private released = false;

  constructor(
    private readonly country: CallingCodeSource,
    { expanded = true }: { expanded?: boolean } = {},
  ) {
    super();
    this.expanded = expanded;
    this.phonePrefix = country.countryCode ?? '';
  }

  get name(): string {
    return this.texts.name;
  }

  get email(): string {
    return this.texts.email;
  }

  get phone(): string {
    return this.texts.phone;
  }

  setName(text: string): void {
    this.setText('name', text);
  }

  setEmail(text: string): void {
    this.setText('email', text);
  }

  setPhone(text: string): void {
    this.setText('phone', text);
  }

  private setText(field: 'name' | 'email' | 'phone', text: string): void {
    if (this.released || this.texts[field] === text) return;
    this.texts[field] = text;
    this.notifyListeners();
  }

  /** The row's inputs are gone: no further typing reaches it. */
  get isReleased(): boolean {
    return this.released;
  }

  release(): void {
    this.released = true;
    this.dispose();
  }

  /** The calling code picked by the customer, with its rule. */
  updatePhonePrefix(code: string, regex: string): void {
    this.phonePrefix = code;
    this.phoneRegex = regex;
  }

  /** The rule of the row's calling code (taken from the country once) finds the calling code and the number as typed. */
  get isValidPhoneNumber(): boolean {
    if (this.phoneRegex === '') {
      const entry = this.country.callingCodes.find((code) => code.code === this.phonePrefix);
      if (entry === undefined) return false;
      this.phoneRegex = entry.regex;
    }
    return matchesPhoneRule(this.phoneRegex, `${this.phonePrefix}${this.phone}`);
  }

  clearErrors(): void {
    this.hasError = false;
    this.nameError = false;
    this.phoneError = false;
    this.emailError = false;
  }
}
