import { useEffect, useRef, useState } from 'react';
import type { User } from '../../../data/models/user/user';
import type { ViewContext } from '../../../kernel/view-context';
import type { DateOrder } from '../../../ui/date-picker';
import { UserProvider } from '../../../app-state/customer/user-provider';

export type BirthdayVisibility = 'public' | 'private';
export type Field = 'firstName' | 'lastName' | 'email';
export type ProfileErrors = Record<Field | 'dob', boolean>;

/** A picture larger than this many MiB is refused. */
export const MAX_AVATAR_MIB = 20;
// The backend's name rule: letters and marks of any script, digits, blank, apostrophe, full stop, hyphen; a letter or digit first.
const NAME_ALLOWED = /[^\p{L}\p{M}\p{Nd} '’.-]/gu;
const NAME_LEADING = /^[ '’.-]+/u;
const NAME_MAX = 40;

/**
 * What a name field keeps of typed or pasted text: letters of any script
 * (Thai and Chinese names too), digits, blank, apostrophe, full stop and
 * hyphen, starting with a letter or digit, at most 40 characters.
 */
export function filterName(text: string): string {
  const kept = text.replace(NAME_ALLOWED, '').replace(NAME_LEADING, '');
  return Array.from(kept).slice(0, NAME_MAX).join('');
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "yyyy-MM-dd" of the local date. */
export function formatDob(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** How a country writes its dates: month first in the Philippines, day first elsewhere. */
export function countryDateOrder(isoCode: string | null): DateOrder {
  return isoCode === 'PH' ? 'mdy' : 'dmy';
}

/** A "yyyy-MM-dd" day as the country writes it ("09/03/2001" or "03/09/2001"); other text as it is. */
export function countryDateText(day: string, order: DateOrder): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return day;
  const [, year, month, date] = match;
  return order === 'mdy' ? `${month}/${date}/${year}` : order === 'ymd' ? `${year}/${month}/${date}` : `${date}/${month}/${year}`;
}

/** The selectable birth dates: 1 January, 99 years back, to 31 December, 12 years back. */
export function dobBounds(today: Date = new Date()): { first: string; last: string } {
  const year = today.getFullYear();
  return { first: `${year - 99}-01-01`, last: `${year - 12}-12-31` };
}

/** True when a picture of that many bytes is refused (more than 20 MiB). */
export function pictureTooLarge(bytes: number): boolean {
  return bytes / 1048576 > MAX_AVATAR_MIB;
}

const NO_ERRORS: ProfileErrors = { firstName: false, lastName: false, email: false, dob: false };

/** A stored profile's empty entries show their errors at once; a registration starts without. */
function initialErrors(user: User | null, dob: string, invalidDob: boolean): ProfileErrors {
  return {
    firstName: (user?.firstName ?? '').trim() === '',
    lastName: (user?.lastName ?? '').trim() === '',
    email: (user?.email ?? '').trim() === '',
    dob: dob.trim() === '' ? true : invalidDob,
  };
}

/** The form's first entries: empty for a registration, the stored customer's otherwise. */
function initialProfile(context: ViewContext, register: boolean) {
  const users = context.read(UserProvider);
  const user = users.user;
  const text = (value: string | undefined) => (register ? '' : (value ?? ''));
  const dob = !register && user?.dob ? formatDob(user.dob) : '';
  return {
    firstName: text(user?.firstName),
    lastName: text(user?.lastName),
    email: text(user?.email),
    dob,
    phone: user?.phone ?? '',
    emailLocked: user?.hasUnverifiedEmail === false,
    visibility: (user?.hasPrivateBirthday === true ? 'private' : 'public') as BirthdayVisibility,
    errors: register ? NO_ERRORS : initialErrors(user, dob, users.invalidDob),
  };
}

/**
 * The entries of the profile form and their errors: a name keeps only what
 * a name may hold, an entry emptied shows its error, a birth date outside
 * the selectable years is not taken.
 */
export function useProfileForm(context: ViewContext, register: boolean) {
  const [initial] = useState(() => initialProfile(context, register));
  const [firstName, setFirstName] = useState(initial.firstName);
  const [lastName, setLastName] = useState(initial.lastName);
  const [email, setEmail] = useState(initial.email);
  const [dob, setDob] = useState(initial.dob);
  const [errors, setErrors] = useState(initial.errors);
  const [visibility, setVisibility] = useState<BirthdayVisibility>(initial.visibility);
  const visibilityRef = useRef(visibility);
  useEffect(() => {
    visibilityRef.current = visibility;
  });

  const onChanged = (field: Field, text: string) => setErrors((e) => ({ ...e, [field]: text.trim() === '' }));
  const typeName = (field: 'firstName' | 'lastName', typed: string) => {
    const kept = filterName(typed);
    (field === 'firstName' ? setFirstName : setLastName)(kept);
    onChanged(field, kept);
  };
  const typeEmail = (typed: string) => {
    setEmail(typed);
    onChanged('email', typed);
  };

  /** Trims the entries and shows the error of each empty one; true when the entries fail. */
  const validateFailInput = (): boolean => {
    const values = { firstName: firstName.trim(), lastName: lastName.trim(), email: email.trim() };
    setFirstName(values.firstName);
    setLastName(values.lastName);
    setEmail(values.email);
    const next = { firstName: values.firstName === '', lastName: values.lastName === '', email: values.email === '', dob: dob === '' };
    setErrors(next);
    return next.email || next.firstName || next.lastName || next.dob;
  };

  /** Takes a picked birth date inside the selectable years; the first one taken calls `onFirst` too. */
  const selectDob = (text: string, onFirst: () => void) => {
    if (text === '') return;
    const { first, last } = dobBounds();
    if (text < first || text > last) return;
    if (dob === '') onFirst();
    setDob(text);
    const picked = new Date(`${text}T00:00:00`);
    const years = new Date().getFullYear() - picked.getFullYear();
    setErrors((e) => ({ ...e, dob: !(picked.getTime() < Date.now() && years < 100) }));
  };

  return {
    initial,
    firstName,
    lastName,
    email,
    dob,
    errors,
    anyError: errors.firstName || errors.lastName || errors.email || errors.dob,
    visibility,
    visibilityRef,
    setVisibility,
    typeName,
    typeEmail,
    validateFailInput,
    selectDob,
    /** The entries as sent: trimmed. */
    trimmed: () => ({ firstName: firstName.trim(), lastName: lastName.trim(), email: email.trim() }),
  };
}

export type ProfileForm = ReturnType<typeof useProfileForm>;
