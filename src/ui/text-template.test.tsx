/*
 * Renders what fillTemplate and joinList return and compares the resulting markup or text, with
 * English and Chinese templates.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fillTemplate, joinList } from './text-template';

const textOf = (node: React.ReactNode) => render(<p>{node}</p>).container.textContent;

describe('fillTemplate', () => {
  it('puts the parts where the language placed them and keeps unknown placeholders', () => {
    const { container } = render(<p>{fillTemplate('选择{highlight}，{missing}即可。', { highlight: <b>提前下单</b> })}</p>);
    // The whole markup is compared, to show that the part stays a real element and that no wrapper
    // is added around it.
    expect(container.innerHTML).toBe('<p>选择<b>提前下单</b>，{missing}即可。</p>');
  });
});

describe('joinList', () => {
  const en = ['{first} and {second}', '{first}, {rest}'] as const;
  const zh = ['{first}和{second}', '{first}、{rest}'] as const;
  it.each([
    [en, ['A'], 'A'],
    [en, ['A', 'B'], 'A and B'],
    [en, ['A', 'B', 'C', 'D'], 'A, B, C and D'],
    [zh, ['甲', '乙', '丙', '丁'], '甲、乙、丙和丁'],
  ])('joins %j: %j', ([pair, more], items, expected) => {
    // For four items `more` is applied twice, then `pair` joins the last two: "A, " + "B, " + "C
    // and D".
    expect(textOf(joinList(items, pair, more))).toBe(expected);
  });

  it('gives nothing for no items', () => {
    expect(joinList([], ...en)).toBeNull();
  });
});
