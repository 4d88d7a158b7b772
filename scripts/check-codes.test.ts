import { describe, expect, it } from 'vitest';
import { findBareCodes, findCodeComparisons } from './check-codes';

describe('bare backend codes', () => {
  it('pages, holders, the shell, the root and the integrations name every code through the records', () => {
    expect(findBareCodes().map((f) => `${f.file}:${f.line}  ${f.text}`)).toEqual([]);
  });

  it.each([
    ['order.status === 13', 1],
    ['if (s.orderType !== 2) x();', 1],
    ['line.editable !== 0 && line.type !== 9', 2],
    ['switch (order.status) { case 0: case 12: break; case OrderStatus.placed: break; }', 2],
    ['switch (input.method.id) { case 8: break; }', 1],
    ['[1, 2, 3].includes(invoice.balanceCampaignType ?? -1)', 1],
    ['const NOTICE_STATUSES = [0, 6, OrderStatus.closed];', 2],
    ['const CONFIGURED_TYPES = new Set([1, 8]);', 2],
    ['user?.isVerified === 1', 1],
    // Not backend codes: HTTP statuses, counts, indices, amounts, named codes, the page's own state.
    ['answer.status === 200', 0],
    ['list.length === 0 || index === 1 || grandTotal !== 0', 0],
    ['order.status === OrderStatus.completed', 0],
    ['provider.isEdit === 1', 0],
  ])('%s: %i finding(s)', (code, count) => {
    expect(findCodeComparisons('x.ts', code)).toHaveLength(count);
  });
});
