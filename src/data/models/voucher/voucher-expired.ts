import { RecordFields, TRANSLATABLE } from '../../request/reading/record-fields';
import { Voucher } from './voucher';

/** One page of the customer's expired vouchers. */
export class VoucherExpired {
  constructor(
    readonly currentPage: number | null = null,
    readonly data: readonly Voucher[] = [],
    /** Address of the next page; empty on the last page. */
    readonly nextPageUrl: string = '',
  ) {}

  static fromJson(json: unknown): VoucherExpired {
    const f = RecordFields.of(json, 'VoucherExpired');
    return new VoucherExpired(f.integer('current_page'), f.list('data', Voucher.fromJson), f.text('next_page_url', TRANSLATABLE));
  }

  get hasNextPage(): boolean {
    return this.nextPageUrl !== '';
  }
}
