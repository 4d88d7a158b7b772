import type { CountryCode } from './countries';
import { seedAccount, type AccountState } from './seed';

export interface LoggedRequest {
  at: string;
  method: string;
  /** Path with query, as received. */
  path: string;
  /** The country base address the request came through, when it came through one. */
  country: CountryCode | null;
  headers: Record<string, string>;
  body: string;
}

/**
 * Named behaviours that change how the sandbox answers (maintenance, failures,
 * delays...). Each area reads the flags it knows; unknown names are kept so
 * tests can set them before the area that reads them exists.
 */
export type Scenario = Record<string, unknown>;

export interface SandboxState {
  requests: LoggedRequest[];
  scenario: Scenario;
  /** Customers, logins, addresses and uploads. */
  account: AccountState;
}

function seed(): SandboxState {
  return { requests: [], scenario: {}, account: seedAccount() };
}

/**
 * One in-memory store. Each area of the backend (customers, menu, carts,
 * orders…) keeps its own state under its name, seeded at first use after
 * every reset, so a restart or a reset gives the same seed every time:
 *
 *   const carts = () => store.area('carts', seedCarts);
 */
export class SandboxStore {
  state: SandboxState = seed();
  private areas = new Map<string, unknown>();

  /** The state of one area, seeded from `seed` the first time it is asked for after a reset. */
  area<T>(name: string, seed: () => T): T {
    if (!this.areas.has(name)) this.areas.set(name, seed());
    return this.areas.get(name) as T;
  }

  reset(scenario: Scenario = {}): void {
    this.state = seed();
    this.state.scenario = { ...scenario };
    this.areas.clear();
  }

  setScenario(values: Scenario): void {
    for (const [key, value] of Object.entries(values)) {
      if (value === null || value === false) delete this.state.scenario[key];
      else this.state.scenario[key] = value;
    }
  }

  log(entry: LoggedRequest): void {
    this.state.requests.push(entry);
  }
}
