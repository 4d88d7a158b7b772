/**
 * The way to forget the customer: the root sets the table of resets
 * (`root/customer-resets.ts`, loaded with its first use, as it names the
 * holders of most features); the holders here and the features ask for it.
 */
import type { ViewContext } from '../kernel/view-context';

let resets: (context: ViewContext) => Promise<void> = () => Promise.reject(new Error('no customer resets are set'));

/** Sets the resets run by `resetCustomerState` (the root does, at start). */
export function setCustomerResets(run: (context: ViewContext) => Promise<void>): void {
  resets = run;
}

/** Resets the per-customer state of the context's holders, one after another. */
export function resetCustomerState(context: ViewContext): Promise<void> {
  return resets(context);
}
