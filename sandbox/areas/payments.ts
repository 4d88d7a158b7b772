import type { Context, Hono } from 'hono';
import type { CountryCode } from '../kit/countries';
import { answer } from '../kit/envelope';
import { GIFT_CARD_CAMPAIGNS, GIFT_CARD_DESIGNS, GIFT_CARD_SETTINGS, GIFT_CARD_TEXTS, giftCardDesignSvg, type DesignDef } from '../seed/gift-card-designs';
import { PAYMENT_PURPOSE, paymentIconSvg, seedMerchantSettings, type MethodDef, type PaymentPurpose } from '../seed/payments';
import { paymentMethodsOf } from '../engines/payment-engine';
import type { SandboxStore } from '../kit/state';
import {
  assetUrl,
  callerOf,
  countryOf,
  endOfDayIn,
  formOf,
  localized,
  sandboxDate,
  svgResponse,
  timeZoneOf,
  translationLanguageOf,
  unauthenticated,
} from '../kit/http-kit';
import { codeText, type TextCode } from '../kit/backend-code';

/**
 * How customers pay, and what a gift card can be bought as:
 * - POST /:country/api/v2/payments/methods-v2 (form "type": 1 balance reload, 2 order,
 *   3 gift-card purchase): the country's methods for that purpose with their channels,
 *   in display order. The balance (method 99) is never offered for reloading itself.
 *   Apple Pay is listed with "display_on_android" 0, as the backend does for every app.
 * - GET /:country/api/v1/info/molpay: the gateway's merchant settings (the sandbox's test merchant).
 * - GET /__assets/payments/:file and /__assets/gift-cards/:file: icons and card designs.
 *
 * `registerGiftCardSettings` answers, from the same designs:
 * - GET /:country/api/v3/balance-gift-card/settings: designs, texts, amount options and limits;
 * - GET /:country/api/v1/balance/gift-card-campaign/available: the running campaign (404 when none).
 *
 * Scenario flags: `payment_methods_empty` (no methods at all), `payment_method_down` (a method id
 * whose status becomes 0), `gift_card_campaign_off`.
 */

const customerIdOf = (c: Context, store: SandboxStore) => callerOf(c, store)?.customer.id ?? null;

function methodJson(c: Context, method: MethodDef): Record<string, unknown> {
  const lang = translationLanguageOf(c);
  return localized(
    {
      id: method.id,
      name: method.name,
      status: method.status,
      image_v2: assetUrl(c, 'payments', method.icon),
      subtitle: method.subtitle,
      ordering: method.ordering,
      payment_channels: method.channels.map((ch) =>
        localized(
          {
            id: ch.id,
            name: ch.name,
            image: assetUrl(c, 'payments', ch.icon),
            data: ch.data,
            subtitle: ch.subtitle,
            is_recommended: ch.is_recommended,
            ordering: ch.ordering,
            payment_methods_id: method.id,
          },
          ch.tr,
          lang,
        ),
      ),
      is_recommended: method.is_recommended,
      display_on_android: method.display_on_android,
      display_on_ios: method.display_on_ios,
    },
    method.tr,
    lang,
  );
}

// --- gift-card settings --------------------------------------------------------

/** The gift-card designs, in display order. */
function giftCardDesigns(): readonly DesignDef[] {
  return [...GIFT_CARD_DESIGNS].sort((a, b) => a.ordering - b.ordering);
}

/** Amount options and limits of a country's gift cards. */
function giftCardSettingsOf(country: CountryCode) {
  return GIFT_CARD_SETTINGS[country];
}

/** The campaign running with gift-card purchases in a country, if any. */
function giftCardCampaignOf(store: SandboxStore, country: CountryCode) {
  return store.state.scenario.gift_card_campaign_off ? undefined : GIFT_CARD_CAMPAIGNS[country];
}

/** The design picture addresses a card of this design carries. */
function giftCardDesignImages(c: Context, design: DesignDef): { image: string; vertical: string; background: string } {
  return {
    image: assetUrl(c, 'gift-cards', `${design.slug}.svg`),
    vertical: assetUrl(c, 'gift-cards', `${design.slug}-vertical.svg`),
    background: assetUrl(c, 'gift-cards', `${design.slug}-bg.svg`),
  };
}

function settingsJson(c: Context, country: CountryCode): Record<string, unknown> {
  const lang = translationLanguageOf(c);
  const settings = giftCardSettingsOf(country);
  const seeded = '2025-01-01 00:00:00';
  return localized(
    {
      gift_card_templates: giftCardDesigns().map((design) => {
        const images = giftCardDesignImages(c, design);
        return localized(
          {
            id: design.id,
            name: design.name,
            image: images.image,
            message: design.message,
            background_image: images.background,
            status: 1,
            ordering: design.ordering,
            celebration_theme: design.celebration_theme,
            created_at: seeded,
            updated_at: seeded,
          },
          design.tr,
          lang,
        );
      }),
      gift_card_description: GIFT_CARD_TEXTS.description,
      gift_card_tnc: GIFT_CARD_TEXTS.tnc,
      gift_card_amount_options: settings.amount_options,
      gift_card_min_amount: settings.min_amount,
      gift_card_max_amount: settings.max_amount,
      bulk_gift_card_max_amount: settings.bulk_max_amount,
    },
    GIFT_CARD_TEXTS.tr,
    lang,
  );
}

// --- routes ------------------------------------------------------------------------

export function registerPayments(app: Hono, store: SandboxStore): void {
  app.post('/:country{[a-z]{2}}/api/v2/payments/methods-v2', async (c) => {
    if (customerIdOf(c, store) === null) return unauthenticated(c);
    const form = await formOf(c, { multipart: true });
    const type: TextCode<'PaymentPurpose'> | null = form.get('type');
    if (type !== codeText(PAYMENT_PURPOSE.balanceReload) && type !== codeText(PAYMENT_PURPOSE.order) && type !== codeText(PAYMENT_PURPOSE.giftCard))
      return answer(c, 422, 'The selected type is invalid.', null, { httpStatus: 422 });
    const purpose = Number(type) as PaymentPurpose;
    return answer(
      c,
      200,
      'Success',
      paymentMethodsOf(store, countryOf(c), purpose).map((m) => methodJson(c, m)),
    );
  });

  app.get('/:country{[a-z]{2}}/api/v1/info/molpay', (c) => {
    if (customerIdOf(c, store) === null) return unauthenticated(c);
    return answer(c, 200, 'Success', seedMerchantSettings(countryOf(c)));
  });

  app.get('/__assets/payments/:file', (c) => svgResponse(paymentIconSvg(c.req.param('file'))));
  // The app draws and shares the design pictures: they are served to any origin.
  app.get('/__assets/gift-cards/:file', (c) => {
    const response = svgResponse(giftCardDesignSvg(c.req.param('file')));
    response.headers.set('access-control-allow-origin', '*');
    return response;
  });
}

/**
 * The gift-card settings and campaign answers from the designs above; the registry puts them
 * just before the gift-card area.
 */
export function registerGiftCardSettings(app: Hono, store: SandboxStore): void {
  app.get('/:country{[a-z]{2}}/api/v3/balance-gift-card/settings', (c) => {
    if (customerIdOf(c, store) === null) return unauthenticated(c);
    return answer(c, 200, 'Success', settingsJson(c, countryOf(c)));
  });

  app.get('/:country{[a-z]{2}}/api/v1/balance/gift-card-campaign/available', (c) => {
    if (customerIdOf(c, store) === null) return unauthenticated(c);
    const country = countryOf(c);
    const campaign = giftCardCampaignOf(store, country);
    if (!campaign) return answer(c, 404, 'No campaign available.', null);
    const zone = timeZoneOf(country);
    return answer(
      c,
      200,
      'Success',
      localized(
        {
          title: campaign.title,
          description: campaign.description,
          success_message: campaign.success_message,
          tnc: campaign.tnc,
          reload_value: campaign.reload_value,
          new_user_only: campaign.new_user_only,
          start_date: endOfDayIn(campaign.starts_in_days, zone, sandboxDate(store)).replace('23:59:59', '00:00:00'),
          end_date: endOfDayIn(campaign.ends_in_days, zone, sandboxDate(store)),
        },
        campaign.tr,
        translationLanguageOf(c),
      ),
    );
  });
}
