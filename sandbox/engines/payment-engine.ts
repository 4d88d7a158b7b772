/**
 * The payment methods a country offers for each purpose, and the check of a
 * method and channel chosen by the app.
 */
import type { CountryCode } from '../kit/countries';
import { METHOD_STATUS, seedPaymentMethods, type ChannelDef, type MethodDef, type PaymentMethodId, type PaymentPurpose } from '../seed/payments';
import type { SandboxStore } from '../kit/state';
import type { PaymentChoiceCheck } from './balance-state';

interface PaymentsState {
  methods: Record<CountryCode, MethodDef[]>;
}

const area = (store: SandboxStore) => store.area<PaymentsState>('payments', () => ({ methods: seedPaymentMethods() }));

/** The methods a country offers for a purpose (all purposes when none is given), in display order. */
export function paymentMethodsOf(store: SandboxStore, country: CountryCode, purpose?: PaymentPurpose): MethodDef[] {
  if (store.state.scenario.payment_methods_empty) return [];
  const down = Number(store.state.scenario.payment_method_down ?? NaN);
  return area(store)
    .methods[country].filter((m) => purpose === undefined || m.purposes.includes(purpose))
    .map((m) => (m.id === down ? { ...m, status: 0 } : m))
    .sort((a, b) => a.ordering - b.ordering);
}

/** The method with this id that a country offers for the purpose and that is open; undefined otherwise. */
function paymentMethodOf(store: SandboxStore, country: CountryCode, methodId: PaymentMethodId, purpose?: PaymentPurpose): MethodDef | undefined {
  return paymentMethodsOf(store, country, purpose).find((m) => m.id === methodId && m.status === METHOD_STATUS.available);
}

/**
 * Checks a method and channel chosen by the app: the method must be offered for the purpose
 * and open, and a method with channels needs one of its own channels. Gives the channel (or
 * null for a method without channels), or a message the backend would answer with.
 */
export function checkPaymentChoice(
  store: SandboxStore,
  country: CountryCode,
  purpose: PaymentPurpose,
  methodId: PaymentMethodId | null,
  channelId: number | null,
): { ok: true; method: MethodDef; channel: ChannelDef | null } | { ok: false; message: string } {
  const method = methodId === null ? undefined : paymentMethodOf(store, country, methodId, purpose);
  if (!method) return { ok: false, message: 'The selected payment method is invalid.' };
  if (method.channels.length === 0) return { ok: true, method, channel: null };
  const channel = method.channels.find((ch) => ch.id === channelId);
  return channel ? { ok: true, method, channel } : { ok: false, message: 'The selected payment channel is invalid.' };
}

/** The country's check of a method and channel chosen for a payment of this purpose (1 top-up, 3 gift card), as orders check theirs. */
export function offeredFor(store: SandboxStore, country: CountryCode, purpose: PaymentPurpose): PaymentChoiceCheck {
  return (methodId, channelId) => {
    const choice = checkPaymentChoice(store, country, purpose, methodId, channelId);
    return choice.ok ? null : choice.message;
  };
}
