/**
 * The customer's own endpoints: the customer record, profile and settings,
 * the push id, contacts, deactivation, the avatar upload, delivery
 * addresses, outlet status and feedback. Every one checks the login token: a
 * guest ("Bearer false"), a missing or unknown token, or a token of another
 * country gets 401 with the envelope. Inputs are checked before anything is
 * stored.
 */
import { randomUUID } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { cors } from 'hono/cors';
import { answer } from '../kit/envelope';
import { real } from '../kit/json-writer';
import { BUDDIES, DEACTIVATE_DESCRIPTION, LANGUAGE_CODES, SEED_COUNTRIES, type SeedAddress, type SeedCustomer } from '../seed';
import { balanceSummaryFor } from '../engines/balance-engine';
import { loyaltySummaryFor } from '../engines/loyalty-engine';
import { outletById, outletStatus } from '../engines/outlet-engine';
import {
  API,
  callerOf,
  formRecordOf,
  invalid,
  isJsonObject,
  isPersonName,
  localDateTime,
  parseJson,
  plainText,
  sandboxDate,
  unauthenticated,
  publicOrigin,
} from '../kit/http-kit';
import { COUNTRY_CHARGES } from '../seed/orders';

/** Cups a quarter asks for to keep a level. */
const QUARTERLY_CUPS = 20;
import type { SandboxStore } from '../kit/state';
import { codeText, type TextCode } from '../kit/backend-code';
import { CUSTOMER_FLAG } from '../seed/customers';
import { countsAsReferee } from '../engines/referral-engine';

/**
 * 5,242,880 bytes. A picture of exactly this size is still accepted.
 */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,189}\.[^\s@]{2,63}$/;
/**
 * Checks the shape only, so 2026-02-30 matches; validDate rejects such days.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** A customer flag as a form sends it: "0" or "1". */
function isFlagText(value: TextCode<'CustomerFlag'> | null | undefined): boolean {
  // Blanks are not trimmed here, so " 1" fails, and so does a missing field. Callers that allow
  // blanks must trim first.
  return value === codeText(CUSTOMER_FLAG.no) || value === codeText(CUSTOMER_FLAG.yes);
}

/**
 * True for a real calendar day that is not in the future; today passes, since its midnight in UTC
 * is not after `now`.
 */
function validDate(text: string, now: Date): boolean {
  if (!DATE.test(text)) return false;
  const date = new Date(`${text}T00:00:00Z`);
  // The NaN test has to come first, because toISOString throws on an invalid date. Comparing the
  // text again catches a day that the parser rolls over: if 2026-02-30 is read as 2 March, it no
  // longer starts with the given text.
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(text) && date.getTime() <= now.getTime();
}

/**
 * Takes the difference of the years and subtracts one while this year's birthday is still ahead.
 * Born 1990-02-03, on 2026-01-13: 36, less one, gives 35. The birthday itself already counts as
 * the full year. An empty text would give NaN, so the caller checks for it.
 */
function ageOn(dob: string, now: Date): number {
  const [y, m, d] = dob.split('-').map(Number);
  let age = now.getUTCFullYear() - y;
  if (now.getUTCMonth() + 1 < m || (now.getUTCMonth() + 1 === m && now.getUTCDate() < d)) age--;
  return age;
}

/** The customer record, with the balance and loyalty figures of their engines. */
function customerJson(customer: SeedCustomer, store: SandboxStore): Record<string, unknown> {
  const country = SEED_COUNTRIES[customer.country];
  // Worked out anew for every answer, so a change in the balance or loyalty state shows in the
  // next record without being copied to the customer.
  const balance = balanceSummaryFor(store, customer.country, customer.id);
  const points = loyaltySummaryFor(store, customer.country, customer.id);
  // Amounts leave as text with two decimals, so 0 is sent as "0.00".
  const money = (value: number) => value.toFixed(2);
  // The points' expiry as the app reads it: "dd MMM yyyy" with English month names.
  const dateOf = (at: number | null) => (at === null ? '' : pointsExpiryDate(localDateTime(at, customer.country).slice(0, 10)));
  // Yes/no values are mostly sent as 0 or 1, and dates that don't apply as empty text.
  // `current_level_cups` is the sum of cupsThisYear and nextLevelCups: 30 and 20 give 50, while
  // null leaves it at 30. The `never_purchased` scenario overrides `is_purchased` in the answer
  // only; the stored customer keeps its value.
  return {
    id: customer.id,
    first_name: customer.first_name,
    last_name: customer.last_name,
    phone: customer.phone,
    dob: customer.dob,
    avatar: customer.avatar,
    email: customer.email,
    dob_private: customer.dob_private,
    age: customer.dob ? ageOn(customer.dob, sandboxDate(store)) : null,
    race: customer.race,
    register_date: customer.register_date,
    is_verified: customer.is_verified,
    is_email_invoice: customer.is_email_invoice,
    is_purchased: store.state.scenario.never_purchased === true ? 0 : customer.is_purchased,
    is_new_notified: customer.is_new_notified,
    is_loyalty_activated: customer.is_loyalty_activated,
    new_loyalty_voucher_notify: customer.new_loyalty_voucher_notify,
    orvo_balance_activated: balance.activated ? 1 : 0,
    delivery_orders: customer.delivery_orders,
    pickup_orders: customer.pickup_orders,
    orders_count: customer.delivery_orders + customer.pickup_orders,
    vouchers_count: customer.vouchers_count,
    loyalty: {
      title: points.levelTitle,
      level: points.level,
      current_user_cups: points.cupsThisYear,
      current_level_cups: points.cupsThisYear + (points.nextLevelCups ?? 0),
      current_user_quarterly_cups: points.cupsThisQuarter,
      current_level_quarterly_cups: QUARTERLY_CUPS,
      quarterly_expired_date: points.quarterEnds,
      lucky_draw_entry_ticket: points.tickets,
      ticket_earned_notification: 0,
      levelled_up: 0,
      notify_user: 0,
      free_delivery_threshold: money(COUNTRY_CHARGES[customer.country].freeDeliveryFrom),
      notification_image: '',
      notification_header: '',
      notification_body: '',
    },
    orvo_points: { reward_points: points.points, expired_at: dateOf(points.expiringAt) },
    balance: {
      is_reloaded: balance.reloaded ? 1 : 0,
      currency: country.currency_symbol,
      balance: money(balance.balance),
      real_balance: money(balance.realBalance),
      promotion_balance: money(balance.promotionBalance),
      real_balance_expiry_date: '',
      promotion_balance_expiry_date: dateOf(balance.promotionExpiresAt),
    },
    // Follows the registrations, so the tumbler page and the account tab see a registered tumbler.
    tumbler: { is_tumbler_user: points.tumblerUser ? 1 : 0, tumbler_menu_tag: '' },
    is_referee: countsAsReferee(store, customer),
    buddy_birthday_available: false,
    has_orvo_wrapped: customer.has_orvo_wrapped,
    refer_by: null,
    translation: null,
  };
}

/**
 * Leaves out the owner and the archived mark. `real` makes a whole coordinate go out with a
 * decimal, 3 as 3.0; null has to bypass it, as an address may have no coordinates.
 */
function addressJson(address: SeedAddress): Record<string, unknown> {
  return {
    id: address.id,
    title: address.title,
    address: address.address,
    latitude: address.latitude === null ? null : real(address.latitude),
    longitude: address.longitude === null ? null : real(address.longitude),
    note: address.note,
    place_id: address.place_id,
    address_info: address.address_info,
    state_name: address.state_name,
    postal_code: address.postal_code,
    country: address.country,
  };
}

/**
 * The part of an address that a form may set. Id, owner and archived mark are excluded, so an edit
 * that assigns these fields can't change them.
 */
type AddressFields = Omit<SeedAddress, 'id' | 'customerId' | 'archived'>;

/** The address fields of a form, or the field errors. */
function readAddress(form: Record<string, string>): { fields?: AddressFields; errors: Record<string, string> } {
  // Filled by the two helpers below while the fields are read, so one answer can name every bad
  // field.
  const errors: Record<string, string> = {};
  // Length and characters are checked on the text as sent, and the trimmed text is what gets
  // stored. A required field holding only blanks is reported as "required".
  const text = (key: string, max: number, required = false) => {
    const value = form[key] ?? '';
    if (required && value.trim() === '') errors[key] = 'required';
    else if (!plainText(value, max)) errors[key] = 'invalid';
    return value.trim();
  };
  // Reads an optional number between -limit and +limit, both included. A missing or empty field
  // gives null without an error.
  const coordinate = (key: string, limit: number) => {
    if (form[key] === undefined || form[key] === '') return null;
    const n = Number(form[key]);
    // The pattern is needed besides Number, which would also take "1e1", "0x10" or a text with
    // blanks around it.
    if (!/^-?\d+(\.\d+)?$/.test(form[key]) || Math.abs(n) > limit) {
      errors[key] = 'invalid';
      return null;
    }
    return n;
  };
  // Building this object is what runs the checks, so `errors` is complete only after it.
  const fields: AddressFields = {
    title: text('title', 50, true),
    address: text('address', 255, true),
    latitude: coordinate('latitude', 90),
    longitude: coordinate('longitude', 180),
    note: text('note', 255),
    place_id: text('place_id', 255),
    address_info: text('address_info', 255),
    state_name: text('state_name', 100),
    postal_code: text('postal_code', 20),
    country: text('country', 100),
  };
  // `fields` is present only when nothing failed; callers test for it instead of counting the
  // errors.
  return Object.keys(errors).length ? { errors } : { fields, errors };
}

/**
 * The customer record's failure answers, by the "user_answer" flag:
 * "gone" is the bare text "404" (the account no longer exists), "expired"
 * the 401 envelope, "error" the 500 envelope; any other value none.
 */
function userAnswerSwitch(c: Context, flag: unknown): Response | null {
  switch (flag) {
    case 'gone':
      return c.text('404', 404);
    case 'expired':
      return answer(c, 401, 'Unauthenticated.', null, { httpStatus: 401 });
    case 'error':
      return answer(c, 500, 'Server Error', null, { httpStatus: 500 });
    // Null lets the `??` in the route go on to the normal customer record.
    default:
      return null;
  }
}

/**
 * One contact of an import: a phone number (text or digits) and an optional
 * plain-text name; null for anything else. A number is read as typed in an
 * address book: its blanks, dashes, dots, brackets and "+" are dropped, and
 * what is left must be 6 to 15 digits; `unreadable` when it is not.
 */
function contactEntry(value: unknown): { phone: string; name: string } | 'unreadable' | null {
  if (!isJsonObject(value)) return null;
  // A number too large to be exact may have lost digits already, so it is not turned into text. It
  // stays a number and fails the type check below.
  const typed = typeof value.phone === 'number' && Number.isSafeInteger(value.phone) ? String(value.phone) : value.phone;
  const name = value.name ?? '';
  // The limit of 40 covers the number as typed, separators included.
  if (typeof typed !== 'string' || typed.length > 40 || typeof name !== 'string' || !plainText(name, 100)) return null;
  const phone = typed.replace(/[\s\-.()+]/g, '');
  // The two failures differ on purpose: null makes the import refuse the whole list, 'unreadable'
  // drops only this entry. "6012-3111222" gives 60123111222, whereas letters that remain make it
  // unreadable.
  return /^\d{6,15}$/.test(phone) ? { phone, name } : 'unreadable';
}

export function registerAccountRoutes(app: Hono, store: SandboxStore): void {
  // Looked up at every use instead of being kept in a variable, so the handlers also work on an
  // account state that is put in place later.
  const account = () => store.state.account;

  /** The customer the request's token belongs to in this country, or the 401 answer. */
  function customerOf(c: Context): SeedCustomer | Response {
    return callerOf(c, store)?.customer ?? unauthenticated(c);
  }

  // Wraps a handler so that it runs only with a known customer. The token is checked before the
  // handler reads the body, so a bad token gives 401 even when the form is invalid too.
  const guarded =
    (handler: (c: Context, customer: SeedCustomer) => Response | Promise<Response>) =>
    (c: Context): Response | Promise<Response> => {
      const customer = customerOf(c);
      // customerOf returns either a customer or a finished 401 answer, and this test tells them
      // apart.
      return customer instanceof Response ? customer : handler(c, customer);
    };

  // Finds an address by the id text of a form. A malformed or missing id, an archived address and
  // another customer's address all give undefined, so the caller answers them with the same 404.
  const ownAddress = (customer: SeedCustomer, id: string | undefined) =>
    /^\d{1,9}$/.test(id ?? '') ? account().addresses.find((a) => a.id === Number(id) && a.customerId === customer.id && !a.archived) : undefined;

  // --- the customer ---------------------------------------------------------------
  app.get(
    `${API}/v2/user`,
    guarded((c, customer) => userAnswerSwitch(c, store.state.scenario.user_answer) ?? answer(c, 200, 'Success', customerJson(customer, store))),
  );

  // Works in two steps: it collects the errors of all fields, then writes to the customer only if
  // there are none.
  app.post(
    `${API}/v3/user/update`,
    guarded(async (c, customer) => {
      const form = await formRecordOf(c, { multipart: true });
      if (!form) return invalid(c, 'The profile must be sent as form fields.');
      // The greeting flag alone (with the language at most) changes only that; the profile stays as stored.
      if (Object.keys(form).every((key) => key === 'is_new_notified' || key === 'language_code') && 'is_new_notified' in form) {
        // The `in` test in the condition above is needed because `every` is also true for a form
        // with no fields at all.
        const notified: TextCode<'CustomerFlag'> | undefined = form.is_new_notified;
        if (!isFlagText(notified)) return invalid(c, 'The given data was invalid.', { is_new_notified: 'invalid' });
        customer.is_new_notified = Number(form.is_new_notified);
        return answer(c, 200, 'Profile updated.', customerJson(customer, store));
      }
      const errors: Record<string, string> = {};
      // Notes an error and still returns the value, so the checks go on and the answer lists all
      // bad fields together.
      const name = (key: string) => {
        const value = (form[key] ?? '').trim();
        if (!isPersonName(value)) errors[key] = 'invalid';
        return value;
      };
      const firstName = name('first_name');
      const lastName = name('last_name');
      const email = (form.email ?? '').trim();
      if (email !== '' && !EMAIL.test(email)) errors.email = 'invalid';
      const dob = form.dob ?? '';
      if (dob !== '' && !validDate(dob, sandboxDate(store))) errors.dob = 'invalid';
      // With `allowEmpty`, an empty or missing flag passes and means "leave it as it is";
      // otherwise it is an error.
      const flag = (key: string, allowEmpty: boolean) => {
        const value: TextCode<'CustomerFlag'> = form[key] ?? '';
        if (!(isFlagText(value) || (allowEmpty && value === ''))) errors[key] = 'invalid';
        return value;
      };
      const dobPrivate = flag('dob_private', false);
      const newNotified = flag('is_new_notified', true);
      const voucherNotify = flag('new_loyalty_voucher_notify', false);
      const language = form.language_code ?? '';
      if (language !== '' && !LANGUAGE_CODES.includes(language)) errors.language_code = 'invalid';
      const avatar = form.avatar ?? '';
      const avatarUpload = uploadIdOf(c, avatar);
      // An avatar passes if it is empty, equal to the stored one, or the address of an upload that
      // belongs to this customer and already holds its picture. An address that was handed out but
      // not filled yet is refused.
      if (
        avatar !== '' &&
        avatar !== customer.avatar &&
        (avatarUpload === null || account().uploads[avatarUpload]?.customerId !== customer.id || !account().uploads[avatarUpload]?.bytes)
      ) {
        errors.avatar = 'must be a picture uploaded through the upload address';
      }
      // Nothing may be written above this line. Below it no check can fail, so the profile is
      // never changed in part.
      if (Object.keys(errors).length) return invalid(c, 'The given data was invalid.', errors);
      // Changes the stored customer object itself, so no separate save follows. An empty email or
      // birthday clears the stored value, while an empty avatar keeps the present picture.
      Object.assign(customer, {
        first_name: firstName,
        last_name: lastName,
        email,
        dob,
        dob_private: Number(dobPrivate),
        new_loyalty_voucher_notify: Number(voucherNotify),
        avatar: avatar === '' ? customer.avatar : (avatarUrl(c, avatarUpload) ?? customer.avatar),
      });
      // Empty means not given for this flag and for the language, so the stored values stay.
      if (newNotified !== '') customer.is_new_notified = Number(newNotified);
      if (language !== '') customer.language_code = language;
      return answer(c, 200, 'Profile updated.', customerJson(customer, store));
    }),
  );

  app.post(
    `${API}/v1/user/update_setting`,
    guarded(async (c, customer) => {
      if (store.state.scenario.email_invoice_refused) return answer(c, 422, 'E-mail invoices cannot be changed right now.', null, { httpStatus: 422 });
      // The app has always sent "off" as " 0": surrounding blanks are not part of the value.
      const value: TextCode<'CustomerFlag'> | undefined = (await formRecordOf(c, { multipart: true }))?.is_email_invoice?.trim();
      // A missing field arrives here as undefined and is refused like any other wrong value.
      if (!isFlagText(value)) return invalid(c, 'The given data was invalid.', { is_email_invoice: 'must be 0 or 1' });
      customer.is_email_invoice = Number(value);
      return answer(c, 200, 'Setting updated.');
    }),
  );

  app.post(
    `${API}/v1/user/uuid`,
    guarded(async (c, customer) => {
      const uuid = (await formRecordOf(c, { multipart: true }))?.uuid;
      // The pattern allows zero characters, so an empty uuid is valid and clears the stored push
      // id. A missing field is an error.
      if (uuid === undefined || !/^[A-Za-z0-9-]{0,100}$/.test(uuid)) return invalid(c, 'The given data was invalid.', { uuid: 'invalid' });
      customer.push_uuid = uuid;
      return answer(c, 200, 'Success');
    }),
  );

  app.post(
    `${API}/v1/user/import-contact-v2`,
    guarded(async (c, customer) => {
      const body = parseJson(await c.req.text());
      if (body === undefined) return invalid(c, 'The contacts must be sent as JSON.');
      const list = isJsonObject(body) ? body.phone_numbers : undefined;
      // Up to 5000 entries are taken, that number included. A longer list or anything that is not
      // a list becomes null and is refused below.
      const entries = Array.isArray(list) && list.length <= 5000 ? list.map(contactEntry) : null;
      // One malformed entry refuses the whole import before anything is stored. An empty list
      // passes and empties the stored contacts.
      if (entries === null || entries.some((e) => e === null))
        return invalid(c, 'The given data was invalid.', { phone_numbers: 'must be a list of {phone, name}' });
      // Numbers that are no phone number (an extension, letters) are left out, as an address book holds such.
      customer.contacts = entries.filter((e): e is { phone: string; name: string } => e !== null && e !== 'unreadable');
      // Counts the contacts kept, which can be fewer than were sent.
      return answer(c, 200, 'Contacts saved.', { total: customer.contacts.length });
    }),
  );

  app.get(
    `${API}/v1/user/deactivate-description`,
    guarded((c) => answer(c, 200, 'Success', DEACTIVATE_DESCRIPTION)),
  );

  app.delete(
    `${API}/v1/user/deactivate`,
    guarded(async (c, customer) => {
      const reason = ((await formRecordOf(c, { multipart: true }))?.reason ?? '').trim();
      // The reason may be left empty; what is given must be plain text of at most 300 characters.
      if (reason !== '' && !plainText(reason, 300))
        return invalid(c, 'The given data was invalid.', { reason: 'must be plain text of at most 300 characters' });
      customer.deactivation_reason = reason;
      customer.deactivated = true;
      // Removes every token that leads to this customer, so the next request with one gets 401.
      // Deleting inside the loop is fine because Object.entries made its list beforehand.
      for (const [token, id] of Object.entries(account().tokens)) if (id === customer.id) delete account().tokens[token];
      return answer(c, 200, 'Your account has been deleted.');
    }),
  );

  app.get(
    `${API}/v1/balance/gift-card/buddy-birthday`,
    guarded((c, customer) => {
      // A leading "+" is dropped so that "+60172201188" also matches a buddy stored as
      // "60172201188".
      const shared = new Set(customer.contacts.map((entry) => entry.phone.replace(/^\+/, '')));
      const buddies = BUDDIES.filter((buddy) => buddy.country === customer.country && shared.has(buddy.phone));
      // Picks the four fields one by one, so the buddy's country is not sent along.
      return answer(
        c,
        200,
        'Success',
        buddies.map(({ first_name, last_name, phone, dob }) => ({ first_name, last_name, phone, dob })),
      );
    }),
  );

  // --- the avatar upload --------------------------------------------------------------
  app.post(
    `${API}/v3/file-upload-urls`,
    guarded(async (c, customer) => {
      const name = (await formRecordOf(c, { multipart: true }))?.filenames ?? '';
      // The name is only checked and not stored. The upload is filed under a random id, and its
      // content type comes from the bytes that arrive later.
      if (!/^[\w.-]{1,100}\.(jpe?g|png|webp|heic)$/i.test(name)) return invalid(c, 'The given data was invalid.', { filenames: 'must be a picture file name' });
      const id = randomUUID();
      // `bytes: null` marks an address still waiting for its picture. The owner is recorded here
      // because the PUT carries no customer, and the profile update compares it later.
      account().uploads[id] = { customerId: customer.id, bytes: null, contentType: null };
      const origin = publicOrigin(c);
      return answer(c, 200, 'Success', { urls: [`${origin}/__uploads/${id}`] });
    }),
  );

  app.use(
    '/__uploads/*',
    cors({ origin: (origin) => (/^http:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/.test(origin) ? origin : null), allowMethods: ['GET', 'PUT'] }),
  );

  app.put('/__uploads/:id', async (c) => {
    const upload = account().uploads[c.req.param('id')];
    // hasOwn is needed because an id such as "constructor" would otherwise find an inherited
    // member. Bytes that are already there mean the address is used up.
    if (!Object.hasOwn(account().uploads, c.req.param('id')) || !upload || upload.bytes !== null) return c.text('Unknown or used upload address', 403);
    const bytes = new Uint8Array(await c.req.arrayBuffer());
    if (bytes.length === 0 || bytes.length > MAX_UPLOAD_BYTES) return c.text('The picture must be between 1 byte and 5 MB', 413);
    // The type is taken from the content, whatever the request claims. A refusal here or above
    // leaves `bytes` null, so the same address can be tried again.
    const type = pictureType(bytes);
    if (!type) return c.text('Only JPEG, PNG and WebP pictures are taken', 415);
    upload.bytes = bytes;
    upload.contentType = type;
    return c.body(null, 200);
  });

  app.get('/__uploads/:id', (c) => {
    const id = c.req.param('id');
    const upload = Object.hasOwn(account().uploads, id) ? account().uploads[id] : undefined;
    // An address that was handed out but not filled answers 404, just like an unknown one.
    if (!upload?.bytes || !upload.contentType) return c.text('Not found', 404);
    // The extra header keeps a browser to the stated type instead of guessing one from the
    // content.
    return new Response(upload.bytes, { headers: { 'content-type': upload.contentType, 'x-content-type-options': 'nosniff' } });
  });

  // --- delivery addresses -------------------------------------------------------------
  app.get(
    `${API}/v1/address`,
    guarded((c, customer) =>
      answer(
        c,
        200,
        'Success',
        account()
          .addresses.filter((a) => a.customerId === customer.id && !a.archived)
          .map(addressJson),
      ),
    ),
  );

  app.post(
    `${API}/v2/address/add`,
    guarded(async (c, customer) => {
      const form = await formRecordOf(c, { multipart: true });
      if (!form) return invalid(c, 'The address must be sent as form fields.');
      const { fields, errors } = readAddress(form);
      if (!fields) return invalid(c, 'The given data was invalid.', errors);
      // Only addresses in use count towards the limit, so archiving one makes room. With 19 in use
      // another is accepted, with 20 it is refused.
      if (account().addresses.filter((a) => a.customerId === customer.id && !a.archived).length >= 20) return invalid(c, 'You can keep up to 20 addresses.');
      // The counter only goes up and archived addresses stay in the list, so an id is not given
      // out twice.
      const address: SeedAddress = { id: account().nextAddressId++, customerId: customer.id, archived: false, ...fields };
      account().addresses.push(address);
      return answer(c, 200, 'Address saved.', addressJson(address));
    }),
  );

  app.post(
    `${API}/v2/address/edit`,
    guarded(async (c, customer) => {
      const form = await formRecordOf(c, { multipart: true });
      if (!form) return invalid(c, 'The address must be sent as form fields.');
      // The address is looked up before the fields are checked, so an unknown id gives 404 even if
      // the fields are invalid as well.
      const address = ownAddress(customer, form.id);
      if (!address) return answer(c, 404, 'Address not found.', null, { httpStatus: 404 });
      const { fields, errors } = readAddress(form);
      if (!fields) return invalid(c, 'The given data was invalid.', errors);
      // Replaces all the form's fields at once: a text left out of the request is stored as empty
      // and a coordinate as null.
      Object.assign(address, fields);
      return answer(c, 200, 'Address updated.', addressJson(address));
    }),
  );

  app.post(
    `${API}/v1/address/archive`,
    guarded(async (c, customer) => {
      const address = ownAddress(customer, (await formRecordOf(c, { multipart: true }))?.id);
      if (!address) return answer(c, 404, 'Address not found.', null, { httpStatus: 404 });
      // The entry is marked, not removed. The list, the limit and ownAddress all skip it from now
      // on.
      address.archived = true;
      return answer(c, 200, 'Address removed.');
    }),
  );

  // --- outlet status and feedback --------------------------------------------------------
  app.post(
    `${API}/v1/stores/store_status`,
    guarded(async (c, customer) => {
      const storeId = (await formRecordOf(c, { multipart: true }))?.store_id ?? '';
      // An id that is missing or not made of digits skips the lookup and gets the same answer as
      // an unknown outlet.
      const outlet = /^\d{1,9}$/.test(storeId) ? outletById(store, customer.country, Number(storeId)) : null;
      if (outlet === null) return answer(c, 404, 'The outlet could not be found.', null);
      // Answered as the outlet is now: its hours, a temporary closure, coming soon, the closing scenarios.
      const open = store.state.scenario.store_closed !== true && outletStatus(outlet, sandboxDate(store), store.state.scenario).open;
      if (!open) return answer(c, 400, 'The outlet is closed at the moment.', { store_id: outlet.id, is_open: false });
      return answer(c, 200, 'The outlet is open.', { store_id: outlet.id, is_open: true });
    }),
  );

  app.post(
    `${API}/v1/feedback/store`,
    guarded(async (c, customer) => {
      const form = await formRecordOf(c, { multipart: true });
      if (!form) return invalid(c, 'The feedback must be sent as form fields.');
      const additional = form.additional_feedback ?? '';
      const tags: string[] = [];
      // Collects feedback_tag[0], feedback_tag[1] and so on up to the first missing index, so the
      // tags keep the order of their indexes.
      for (let i = 0; form[`feedback_tag[${i}]`] !== undefined; i++) tags.push(form[`feedback_tag[${i}]`]);
      // Any field other than the text and the tags makes the feedback invalid.
      const stray = Object.keys(form).filter((k) => k !== 'additional_feedback' && !/^feedback_tag\[\d+\]$/.test(k));
      if (!plainText(additional, 1000) || stray.length || tags.length > 20 || !tags.every((t) => /^\d{1,9}$/.test(t))) {
        return invalid(c, 'The given data was invalid.');
      }
      // The text or at least one tag must be given; blanks alone don't count as text.
      if (additional.trim() === '' && tags.length === 0) return invalid(c, 'Please pick a topic or write to us.');
      account().feedback.push({ customerId: customer.id, additionalFeedback: additional, tags });
      return answer(c, 200, 'Thank you for your feedback!');
    }),
  );
}

/** The upload id of an address this sandbox handed out, or null. */
function uploadIdOf(c: Context, address: string): string | null {
  // The URL constructor throws on text that is no absolute address, an empty avatar included; that
  // ends as null.
  try {
    const url = new URL(address);
    if (url.origin !== publicOrigin(c)) return null;
    // 36 characters is the length of the ids made by randomUUID: 32 hex digits and 4 dashes.
    return /^\/__uploads\/([0-9a-f-]{36})$/.exec(url.pathname)?.[1] ?? null;
  } catch {
    return null;
  }
}

function avatarUrl(c: Context, uploadId: string | null): string | null {
  // Builds the address again from the id, so a query or fragment sent with the avatar is not
  // stored.
  return uploadId === null ? null : `${publicOrigin(c)}/__uploads/${uploadId}`;
}

/** The picture type of the bytes by their signature; null for anything else. */
function pictureType(bytes: Uint8Array): string | null {
  // Data shorter than the signature gives undefined at the missing places and so doesn't match.
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  // A WebP picture has "RIFF" at the start and "WEBP" from byte 8. The four bytes between hold a
  // length that differs by file, so they are not compared.
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45 && bytes[10] === 0x42 && bytes[11] === 0x50) return 'image/webp';
  return null;
}

/**
 * Fixed names, so the text doesn't depend on the language settings of the machine.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "2026-01-15" as "15 Jan 2026". */
function pointsExpiryDate(day: string): string {
  const [year, month, date] = day.split('-');
  // Months count from 1 and the list from 0: "01" becomes index 0, "Jan". The day keeps its
  // leading zero, so "2026-02-05" gives "05 Feb 2026".
  return `${date} ${MONTHS[Number(month) - 1]} ${year}`;
}
