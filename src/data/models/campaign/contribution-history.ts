import { RecordFields, TRANSLATABLE } from '../../request/reading/record-fields';
import { listFromJson } from './list-from-json';
import type { Code } from '../../../lib/backend-code';

export interface ContributionHistoryInit {
  points?: number | null;
  status?: Code<'ContributionHistoryStatus'> | null;
  statusTranslate?: string;
  createdAt?: string;
}

/** What became of a contribution, by its "status": points given back to the customer (0), points given (1), anything else. */
export type ContributionOutcome = 'given_back' | 'given' | 'other';

/** One of the customer's donations to the tree campaign. */
export class ContributionHistory {
  readonly points: number | null;
  readonly status: Code<'ContributionHistoryStatus'> | null;
  /** The status as shown. */
  readonly statusTranslate: string;
  /** When it was given, as the server writes it. */
  readonly createdAt: string;

  constructor(init: ContributionHistoryInit = {}) {
    this.points = init.points ?? null;
    this.status = init.status ?? null;
    this.statusTranslate = init.statusTranslate ?? '';
    this.createdAt = init.createdAt ?? '';
  }

  /** The "status" by name. */
  get outcome(): ContributionOutcome {
    if (this.status === 0) return 'given_back';
    if (this.status === 1) return 'given';
    return 'other';
  }

  static fromJson(json: unknown): ContributionHistory {
    const f = RecordFields.of(json, 'ContributionHistory');
    return new ContributionHistory({
      points: f.integer('points'),
      status: f.integer('status'),
      statusTranslate: f.text('status_translate', TRANSLATABLE),
      createdAt: f.text('created_at', TRANSLATABLE),
    });
  }

  /** The history answer's "data": a list (or null for none). */
  static listFromJson(json: unknown): ContributionHistory[] {
    return listFromJson(json, ContributionHistory.fromJson, 'ContributionHistory');
  }
}
