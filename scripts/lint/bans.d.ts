/**
 * Types the lists of `bans.js` for TypeScript importers: each selector travels with its message.
 */
export interface Ban {
  readonly selector: string;
  readonly message: string;
}
export declare const backendAddressBans: readonly Ban[];
export declare const namedPushBans: readonly Ban[];
export declare const textKeyCastBans: readonly Ban[];
export declare const navigatorKeyBans: readonly Ban[];
