import type { CountryCode } from './countries';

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
 * delays...). Each feature reads the flags it knows; unknown names are kept so
 * tests can set them before the feature that reads them exists.
 */
export type Scenario = Record<string, unknown>;

export interface SandboxState {
  requests: LoggedRequest[];
  scenario: Scenario;
}

function seed(): SandboxState {
  return { requests: [], scenario: {} };
}

/** One in-memory store; `reset` gives back the same seed every time. */
export class SandboxStore {
  state: SandboxState = seed();

  reset(scenario: Scenario = {}): void {
    this.state = seed();
    this.state.scenario = { ...scenario };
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
