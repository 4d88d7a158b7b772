/**
 * Test helper: the app's own request code talking to the real sandbox, in
 * process. The app's HTTP transport is bound to the sandbox app's `request`
 * (what its server hands every request to), so endpoint functions, readers
 * and holders meet the sandbox's areas and engines without a browser or a
 * port. Not used by the app itself.
 *
 *   const backend = await openSandboxBackend();
 *   backend.signIn('my', 'demo-token-my');
 *   ... the app's requests ...
 *   backend.close();
 */
import { createSandbox } from '../../sandbox/server';
import type { LoggedRequest, Scenario } from '../../sandbox/kit/state';
import { ApiCaller } from '../data/request/api-caller';
import { resetSession, setBearerToken, setIsLoggedOut } from '../data/request/session';
import { NavigatorConfig } from '../kernel/navigator-config';
import { NavigatorController } from '../kernel/navigator/navigator-controller';
import { pageRoute } from '../kernel/navigator/routes';
import { HolderRegistry, type HolderKey } from '../kernel/state/holder-registry';
import { installRootContext } from '../root/request-context-wiring';
import { rootHolders } from '../root/root-holders';
import { CountryProvider } from '../app-state/customer/country-provider';
import { GlobalProvider } from '../app-state/ordering/global-provider';

/** Where the sandbox answers; nothing leaves the process, but its control surface only answers a local host. */
export const SANDBOX_ORIGIN = 'http://localhost';

export interface SandboxBackend {
  /** A country's base address, e.g. `http://localhost/my`. */
  base(country: string): string;
  /** A request straight to the sandbox (what a person's browser or another service would send). */
  request(path: string, init?: RequestInit): Promise<Response>;
  /** Every API request the sandbox received, as it received it. */
  requests(): LoggedRequest[];
  /** Sets named behaviours through the control surface (`now`, delays…). */
  scenario(values: Scenario): Promise<void>;
  /** The app's state holders, registered as the root registers them. */
  read<T>(key: HolderKey<T>): T;
  /** What a restored login leaves behind: the country's base address and the customer's token. */
  signIn(country: string, token: string): void;
  /** Puts the app's transport, navigator and session back. */
  close(): void;
}

/** Opens the sandbox with the app's holders; the package information is loaded first, as the app's first page does before any request. */
export async function openSandboxBackend(): Promise<SandboxBackend> {
  const { app, store } = createSandbox();
  ApiCaller.setTransport((url, init) => Promise.resolve(app.request(url, init)));

  // Requests are sent while a screen is up; the app's holders live on the root navigator.
  const registry = new HolderRegistry(rootHolders());
  const root = new NavigatorController({ registry, onGenerateRoute: (settings) => pageRoute(() => null, { settings }) });
  root.start('sandbox_test_page');
  root.mount();
  NavigatorConfig.navigatorKey.attach(root);
  // Requests need no link or push handlers: their vendor modules would load in the background and outlive a short test.
  installRootContext(new Promise<void>(() => undefined));

  await registry.read(GlobalProvider).setInfo();

  const base = (country: string) => `${SANDBOX_ORIGIN}/${country.toLowerCase()}`;
  return {
    base,
    request: async (path, init) => app.request(`${SANDBOX_ORIGIN}${path}`, init),
    requests: () => store.state.requests,
    scenario: async (values) => {
      const response = await app.request(`${SANDBOX_ORIGIN}/__sandbox/scenario`, { method: 'POST', body: JSON.stringify(values) });
      if (!response.ok) throw new Error(`the sandbox refused the scenario (${response.status})`);
    },
    read: (key) => registry.read(key),
    signIn: (country, token) => {
      CountryProvider.instance.urlAddress = base(country);
      setBearerToken(token);
      setIsLoggedOut(false);
    },
    close: () => {
      NavigatorConfig.navigatorKey.detach(root);
      root.unmount();
      ApiCaller.setTransport(null);
      resetSession();
    },
  };
}
