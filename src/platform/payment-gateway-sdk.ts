/**
 * The payment gateway's mobile SDK: a standard entry and a Google Pay entry,
 * each given a map of named parameters and answering once, with the result
 * as JSON text or with nothing (the customer closed it without a result).
 * The SDK runs its own screens; the app reads back only what it answers.
 *
 * Web stand-in: the sandbox's gateway SDK page, drawn over the app in the
 * in-app web view. The parameters go to the page's own address
 * (`PAYMENT_SDK_URL` of the environment file, "{origin}" standing for the
 * address the app was served from), which hands back a page for this
 * payment; its answer comes through the script handler "sdkResult" and
 * counts only from that address's origin. The parameters hold the
 * merchant's settings: they go to the gateway and nowhere else, never to a
 * log. The stand-in opens only the signed-in customer's own payment, so the
 * session request carries the customer's login token in "Authorization", as
 * every backend request does (the root installs the reader with
 * `installPaymentPayerToken` of `payment-payer-token.ts`).
 */
import { EnvFile } from './env-file';
import { inAppWebView, originOf } from './in-app-web-view';
import { paymentPayerToken } from './payment-payer-token';

export type SdkParameterValue = string | boolean | number | readonly string[] | null;

/** The parameter map, in the order it was built. */
export type SdkParameters = ReadonlyMap<string, SdkParameterValue>;

export interface PaymentGatewaySdk {
  startPayment(parameters: SdkParameters): Promise<string | null>;
  startGooglePay(parameters: SdkParameters): Promise<string | null>;
}

/** The stand-in's address, or null when the environment names none. */
function sdkPageAddress(origin: string = globalThis.location?.origin ?? ''): string | null {
  const template = EnvFile.isInitialized ? EnvFile.maybeGet('PAYMENT_SDK_URL') : undefined;
  if (template === undefined || template.trim() === '') return null;
  const address = template.split('{origin}').join(origin).replace(/\/+$/, '');
  return originOf(address) === null ? null : address;
}

class WebGatewaySdk implements PaymentGatewaySdk {
  constructor(
    private readonly doc: Document = document,
    private readonly transport: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  startPayment(parameters: SdkParameters): Promise<string | null> {
    return this.start('standard', parameters);
  }

  startGooglePay(parameters: SdkParameters): Promise<string | null> {
    return this.start('google_pay', parameters);
  }

  private async start(entry: string, parameters: SdkParameters): Promise<string | null> {
    const address = sdkPageAddress();
    if (address === null) return null;
    let pageUrl: string;
    try {
      const token = paymentPayerToken();
      const response = await this.transport(`${address}/session`, {
        method: 'POST',
        credentials: 'omit',
        headers: { 'content-type': 'application/json', ...(token === null ? {} : { Authorization: `Bearer ${token}` }) },
        body: JSON.stringify({ entry, parameters: Object.fromEntries(parameters) }),
      });
      const body = (await response.json()) as { page_url?: unknown };
      if (!response.ok || typeof body.page_url !== 'string' || originOf(body.page_url) !== originOf(address)) return null;
      pageUrl = body.page_url;
    } catch {
      return null;
    }
    return this.show(pageUrl, originOf(address) as string);
  }

  /** The SDK's own screen over the app, until it answers or is closed. */
  private show(pageUrl: string, trustedOrigin: string): Promise<string | null> {
    return new Promise((resolve) => {
      const layer = this.doc.createElement('div');
      layer.setAttribute('role', 'dialog');
      layer.setAttribute('aria-modal', 'true');
      layer.setAttribute('aria-label', 'Payment');
      layer.dataset.paymentSdk = 'true';
      layer.style.cssText = 'position:fixed;inset:0;z-index:2147483000;background:#fff;display:flex;flex-direction:column';
      const close = this.doc.createElement('button');
      close.type = 'button';
      close.textContent = '×';
      close.setAttribute('aria-label', 'Close');
      close.style.cssText =
        'position:absolute;top:12px;left:12px;width:40px;height:40px;border-radius:20px;border:0;background:rgba(0,0,0,.25);color:#fff;font-size:24px;cursor:pointer';
      const body = this.doc.createElement('div');
      body.style.cssText = 'flex:1';
      layer.append(body, close);
      this.doc.body.appendChild(layer);
      let settled = false;
      const finish = (text: string | null) => {
        if (settled) return;
        settled = true;
        view.dispose();
        layer.remove();
        resolve(text);
      };
      const view = inAppWebView().create(body, {
        url: pageUrl,
        title: 'Payment',
        trustedOrigins: [trustedOrigin],
        handlers: { sdkResult: (text) => finish(typeof text === 'string' ? text : null) },
      });
      close.addEventListener('click', () => finish(null));
      close.focus();
    });
  }
}

let current: PaymentGatewaySdk | null = null;

/** The SDK in use: the web stand-in unless a test installed its own. */
export function paymentGatewaySdk(): PaymentGatewaySdk {
  current ??= new WebGatewaySdk();
  return current;
}

/** Installs an SDK (null goes back to the web stand-in). */
export function setPaymentGatewaySdk(sdk: PaymentGatewaySdk | null): void {
  current = sdk;
}
