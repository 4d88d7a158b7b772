/*
 * Runs the readers of several model folders against generated JSON and expects either a record or
 * a RecordReadError. KEYS and a few sample texts feed one shared generator, and the table of
 * readers supplies one test per row. The records' contents are not compared here; only the way a
 * reader ends is checked.
 */
import { describe, it } from 'vitest';
import { assertReaderOverJson, jsonOverKeys } from '../../request/reading/testing';
import { BalanceCampaign } from '../balance/balance-campaign';
import { BalanceDetails } from '../balance/balance-details';
import { BalanceHistory } from '../balance/balance-history';
import { BalanceHtml } from '../balance/balance-html';
import { BalanceLog } from '../balance/balance-log';
import { BalanceRedeem } from '../balance/balance-redeem';
import { BalanceReloadRef } from '../balance/balance-reload-ref';
import { BalanceType } from '../balance/balance-type';
import { ValidatePromoCode } from '../balance/validate-promo-code';
import { Gamification } from '../gamification/game';
import { MerchandiseDetails } from '../merchandise/merchandise-details';
import { Mission } from '../mission/mission';
import { TumblerInfo } from '../tumbler/tumbler-info';
import { CupCountHistoryList } from './cup-count-history';
import { LoyaltyInfo } from './loyalty-info';
import { LoyaltyOrvoPointHistory } from './loyalty-orvo-point-history';

/** Keys the readers look at, so generated objects hit real branches. */
const KEYS = [
  'id',
  'amount',
  'status',
  'date',
  'details',
  'translation',
  'order',
  'balance_invoice',
  'top_up_promocode',
  'bin_code',
  'bonus_transaction_id',
  'ref_id',
  'campaign_type',
  'show_details_under_price',
  'new_user_only',
  'balance_campaign',
  'have_balance_campaign',
  'quantity_by_reload_value',
  'reloadOption',
  'payment_method',
  'payment_channel',
  'start_date',
  'end_date',
  'start_hour',
  'data',
  'current_page',
  'last_page',
  'cup_count',
  'level',
  'threshold',
  'reward_type',
  'progress',
  'games',
  'merchandise',
  'products',
  'price',
  'points',
  'catalogues',
  'catalogues_list',
  'value',
  'name',
];

/**
 * The texts aim at different branches: an empty one, a real and a whole number written as text, a
 * date with time for keys such as "end_date", and plain "x" that is neither number nor date.
 */
const value = jsonOverKeys(KEYS, { texts: ['', '12.5', '7', '2025-01-02 03:04:05', 'x'] });

/**
 * Each row pairs a label for the test title with a static method passed without its class, so
 * these readers must not depend on `this`. For a new reader add a row, and put its keys into KEYS;
 * otherwise the generated objects rarely get past its first required key.
 */
const readers: ReadonlyArray<readonly [string, (json: unknown) => unknown]> = [
  ['BalanceLog', BalanceLog.fromJson],
  ['BalanceHistory', BalanceHistory.fromJson],
  ['BalanceType', BalanceType.fromJson],
  ['BalanceDetails', BalanceDetails.fromJson],
  ['BalanceCampaign', BalanceCampaign.fromJson],
  ['ValidatePromoCode', ValidatePromoCode.fromJson],
  ['BalanceReloadRef', BalanceReloadRef.fromJson],
  ['BalanceRedeem', BalanceRedeem.fromJson],
  ['BalanceHtml', BalanceHtml.fromJson],
  ['LoyaltyOrvoPointHistory', LoyaltyOrvoPointHistory.fromJson],
  ['CupCountHistoryList', CupCountHistoryList.fromJson],
  ['LoyaltyInfo', LoyaltyInfo.fromJson],
  ['TumblerInfo', TumblerInfo.fromJson],
  ['Mission', Mission.fromJson],
  ['Gamification', Gamification.fromJson],
  ['MerchandiseDetails', MerchandiseDetails.fromJson],
];

describe('balance, loyalty, tumbler, mission, game and merchandise readers', () => {
  it.each(readers)('%s gives a record or throws RecordReadError, nothing else', (_name, reader) => {
    assertReaderOverJson(reader, value);
  });
});
