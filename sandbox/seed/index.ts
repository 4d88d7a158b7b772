import { DEMO_TOKEN, seedAddresses, seedCustomers, type SeedAddress, type SeedCustomer } from './customers';

interface SandboxUpload {
  /** The customer it was handed out to. */
  customerId: number;
  /** The picture's bytes once uploaded; null until then. */
  bytes: Uint8Array<ArrayBuffer> | null;
  contentType: string | null;
}

interface FeedbackEntry {
  customerId: number;
  additionalFeedback: string;
  tags: string[];
}

/** The customers' side of the sandbox: logins, customers, addresses, uploads and what they sent. */
export interface AccountState {
  /** Login token → customer id. */
  tokens: Record<string, number>;
  customers: SeedCustomer[];
  addresses: SeedAddress[];
  nextAddressId: number;
  /** Upload id → upload. */
  uploads: Record<string, SandboxUpload>;
  feedback: FeedbackEntry[];
}

export function seedAccount(): AccountState {
  return {
    tokens: { [DEMO_TOKEN]: 1024 },
    customers: seedCustomers(),
    addresses: seedAddresses(),
    nextAddressId: 503,
    uploads: {},
    feedback: [],
  };
}

export * from './countries';
export * from './customers';
export * from './system';
