/*
 * Puts a bubble around a plain button, opens and closes it through its controller, and checks its
 * visibility, its link to the anchor and its place in pixels. Screen width and folds come from
 * SizeConfig, which is shared by all tests here, so a test sets it before rendering or asking for
 * a side. The controller hook is also run alone to check when its value changes.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DisplayFeature } from '../platform/display-features';
import { screenData } from '../kernel/screen/screen-data';
import { SizeConfig } from '../kernel/screen/size-config';
import { TooltipBubble, tooltipSide, useTooltipController, type TooltipController, type TooltipSide } from './tooltip-bubble';

// Without this, a width or fold set by one test would decide the layout in the next.
afterEach(() => SizeConfig.reset());

const fold: DisplayFeature = { kind: 'fold', bounds: { left: 400, top: 0, width: 0, height: 800 } };
const hinge: DisplayFeature = { kind: 'hinge', bounds: { left: 180, top: 0, width: 20, height: 800 } };

/**
 * The open and close buttons stand outside the bubble, so they act as the page's own code would. A
 * missing side reaches TooltipBubble as undefined and becomes its default, below.
 */
function Anchored({ onTap, side, initiallyShown = false }: { onTap?: () => void; side?: TooltipSide; initiallyShown?: boolean }) {
  const controller = useTooltipController(initiallyShown);
  return (
    <>
      <TooltipBubble controller={controller} content="Send a card" onTap={onTap} side={side}>
        <button type="button">Info</button>
      </TooltipBubble>
      <button type="button" onClick={controller.show}>
        open
      </button>
      <button type="button" onClick={controller.hide}>
        close
      </button>
    </>
  );
}

/**
 * The bubble's placement reads only left and width; the other fields complete the DOMRect shape.
 */
function rect(left: number, width: number): DOMRect {
  return { left, width, top: 0, height: 20, right: left + width, bottom: 20, x: left, y: 0, toJSON: () => ({}) } as DOMRect;
}

describe('TooltipBubble', () => {
  it('opens only under program control and describes its anchor while open', () => {
    render(<Anchored />);
    fireEvent.click(screen.getByRole('button', { name: 'Info' }));
    expect(screen.queryByRole('tooltip')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    expect(screen.getByRole('tooltip')).toHaveTextContent('Send a card');
    // The description is set on the span wrapped around the anchor, hence the button's parent, and
    // only while the bubble is open.
    expect(screen.getByRole('button', { name: 'Info' }).parentElement).toHaveAttribute('aria-describedby', screen.getByRole('tooltip').id);

    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('closes itself on a tap before telling the page', () => {
    const onTap = vi.fn();
    render(<Anchored onTap={onTap} initiallyShown />);
    fireEvent.click(screen.getByRole('tooltip'));
    expect(onTap).toHaveBeenCalledOnce();
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('is at most 0.6 of the screen wide and stays inside it, its pointer at the anchor', () => {
    // The width is read during rendering, so it must be set first.
    SizeConfig.setSizeConfig(screenData({ size: { width: 400, height: 800 } }));
    // An icon at the right edge (x 350..380) and a bubble 200 wide.
    const spy = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // The role tells the bubble from everything else, which gets the anchor's box. A plain
      // function is needed because an arrow function would not receive the element as this.
      return this.getAttribute('role') === 'tooltip' ? rect(0, 200) : rect(350, 30);
    });
    render(<Anchored initiallyShown />);
    const bubble = screen.getByRole('tooltip');
    // 0.6 of 400.
    expect(bubble.style.maxWidth).toBe('240px');
    // Left edge at 400 - 8 - 200 = 192, that is 158 left of the anchor.
    expect(bubble.style.left).toBe('-158px');
    // The anchor's centre is 350 + 15 = 365. Centring would put the left edge at 265, but it is
    // pushed back to 192, so the pointer sits at 365 - 192 - 8 = 165 inside the bubble.
    expect((bubble.firstElementChild as HTMLElement).style.left).toBe(`${365 - 192 - 8}px`);
    spy.mockRestore();
  });

  // A fold is needed first, then either a width of 600 or a hinge: 700 passes by width, while 400
  // passes only in the row with the hinge.
  it.each([
    { name: 'a phone', width: 390, features: [], side: 'below' },
    { name: 'a wide screen without a fold', width: 800, features: [], side: 'below' },
    { name: 'a narrow fold without a hinge', width: 400, features: [fold], side: 'below' },
    { name: 'a wide fold', width: 700, features: [fold], side: 'right' },
    { name: 'a narrow fold with a hinge', width: 400, features: [fold, hinge], side: 'right' },
  ])('opens $side the anchor on $name', ({ width, features, side }) => {
    SizeConfig.setSizeConfig(screenData({ size: { width, height: 800 }, displayFeatures: features }));
    expect(tooltipSide()).toBe(side);
  });

  it('keeps the same controller value while show or hide change nothing', () => {
    const { result } = renderHook(() => useTooltipController());
    // The object is memoised on its shown flag and two stable callbacks, so toBe proves that a
    // call without effect builds no new one.
    const hidden: TooltipController = result.current;
    act(() => result.current.hide());
    expect(result.current).toBe(hidden);
    act(() => result.current.show());
    const shown = result.current;
    expect(shown.shown).toBe(true);
    act(() => result.current.show());
    expect(result.current).toBe(shown);
  });
});
