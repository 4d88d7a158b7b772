/**
 * What the vendor wrappers need of the logged-in customer. The full customer
 * record satisfies it; until that record exists, callers build one of these.
 */
export interface UserIdentity {
  /** The customer's numeric id as the backend sends it. */
  readonly id: string | number;
  /** Lower-case ISO code of the country, "_" and the id, e.g. "my_1024". */
  readonly formattedUserId: string;
  /** First name, a blank and last name. */
  readonly fullName?: string;
  readonly email?: string;
  readonly phone?: string;
  readonly age?: number | string | null;
  readonly race?: string | null;
  /** Title of the loyalty level; null or absent without a loyalty part. */
  readonly loyaltyTitle?: string | null;
}
