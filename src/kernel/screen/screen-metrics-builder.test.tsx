/*
 * Renders the metrics builder over a scripted screen and checks what the views below it receive. A
 * fake source holds the screen data and tells the store of changes; Probe writes the values it
 * reads from the hooks and from the process-wide scale into data attributes, which the tests then
 * compare. The builder also writes to `SizeConfig` and `ScreenScale`, which outlive a render, so
 * both are reset after each test.
 */
import { act, render, screen as view } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { DisplayFeature } from '../../platform/display-features';
import { SizeConfig } from './size-config';
import { useMediaQueryData } from './media-query';
import { useScreenMetrics } from './screen-adaptation';
import { screenData, type ScreenDataInput } from './screen-data';
import { ScreenDataSource, ScreenMetricsBuilder } from './screen-metrics-builder';
import { useScreenSize } from './screen-size-ext';
import { ScreenScale, w } from './screen-scale';

function fakeScreen(initial: ScreenDataInput) {
  let current = screenData(initial);
  let notify = () => {};
  const source = new ScreenDataSource(
    () => current,
    (onChange) => {
      // The store hands over its own refresh function when the first listener subscribes; until
      // then, and after the last one leaves, a change notifies nobody.
      notify = onChange;
      return () => {
        notify = () => {};
      };
    },
  );
  return {
    source,
    change(next: ScreenDataInput) {
      current = screenData(next);
      // The new data must be in place first, since the notification makes the store read it at
      // once. `act` flushes the resulting render before the caller's next assertion.
      act(() => notify());
    },
  };
}

let renders = 0;
/**
 * `w(16)` is a plain call rather than a hook, so it shows the process-wide scale as it stood
 * during this render.
 */
function Probe() {
  renders += 1;
  const media = useMediaQueryData();
  const metrics = useScreenMetrics();
  const size = useScreenSize();
  return (
    <output
      data-testid="probe"
      data-width={media.size.width}
      data-height={media.size.height}
      data-text-scale={media.textScaleFactor}
      data-screen-width={size.screenWidth}
      data-keyboard={size.bottomInsets}
      data-safe-top={size.safeTop}
      data-design={`${metrics.designSize.width}x${metrics.designSize.height}`}
      data-w16={w(16)}
    />
  );
}

const probe = () => view.getByTestId('probe');

afterEach(() => {
  SizeConfig.reset();
  ScreenScale.reset();
  renders = 0;
});

describe('ScreenMetricsBuilder', () => {
  it('gives a phone its whole width, the phone design size and text scale 1', () => {
    const { source } = fakeScreen({ size: { width: 390, height: 844 }, padding: { top: 47, bottom: 34 } });
    const { container } = render(
      <ScreenMetricsBuilder source={source}>
        <Probe />
      </ScreenMetricsBuilder>,
    );
    expect(probe()).toHaveAttribute('data-width', '390');
    expect(probe()).toHaveAttribute('data-height', '844');
    expect(probe()).toHaveAttribute('data-text-scale', '1');
    expect(probe()).toHaveAttribute('data-safe-top', '47');
    expect(probe()).toHaveAttribute('data-design', '375x810');
    // A design width of 375 on a 390-pixel screen gives 16 × 390 / 375 = 16.64, compared loosely
    // because of floating-point rounding.
    expect(Number(probe().dataset.w16)).toBeCloseTo((16 * 390) / 375, 10);
    expect(container.querySelector('[data-side-area]')).toBeNull();
    expect(document.documentElement.style.getPropertyValue('--w')).toBe(`${390 / 375}px`);
    expect(SizeConfig.screenWidth).toBe(390);
  });

  it('on a tablet leaves the 256-pixel side area on the left and gives the pages the rest', () => {
    const { source } = fakeScreen({ size: { width: 800, height: 1280 } });
    const { container } = render(
      <ScreenMetricsBuilder source={source}>
        <Probe />
      </ScreenMetricsBuilder>,
    );
    // 800 - 256 = 544 pixels are left for the pages, while `w(16)` still comes to 16 × 800 / 640 =
    // 20.
    expect(probe()).toHaveAttribute('data-width', '544');
    expect(probe()).toHaveAttribute('data-design', '640x790');
    // Scaled against the real screen, as the adaptation layer sits above the reduced media data.
    expect(Number(probe().dataset.w16)).toBeCloseTo((16 * 800) / 640, 10);
    const side = container.querySelector<HTMLElement>('[data-side-area]');
    expect(side).not.toBeNull();
    expect(side!.style.width).toBe('256px');
    // The side area must come directly before the content box in the markup.
    expect(side!.nextElementSibling).toContainElement(probe());
  });

  it('follows the screen as it changes, and keeps the scale while only the keyboard moves', () => {
    const screen = fakeScreen({ size: { width: 390, height: 844 } });
    render(
      <ScreenMetricsBuilder source={screen.source}>
        <Probe />
      </ScreenMetricsBuilder>,
    );
    const metrics = ScreenScale.metrics;

    screen.change({ size: { width: 390, height: 844 }, viewInsets: { bottom: 300 } });
    expect(probe()).toHaveAttribute('data-keyboard', '300');
    // The keyboard changes the screen data, so the views render again, but screen and design size
    // stay equal and the same metrics object is kept.
    expect(ScreenScale.metrics).toBe(metrics);

    screen.change({ size: { width: 844, height: 390 } });
    // Turned sideways, the screen is wide enough for the side area: 844 - 256 = 588, with the
    // larger design size.
    expect(probe()).toHaveAttribute('data-width', '588');
    expect(probe()).toHaveAttribute('data-design', '640x790');
    expect(ScreenScale.metrics).not.toBe(metrics);
  });

  it('does not re-render the pages when the screen reports the same data again', () => {
    const screen = fakeScreen({ size: { width: 390, height: 844 } });
    render(
      <ScreenMetricsBuilder source={screen.source}>
        <Probe />
      </ScreenMetricsBuilder>,
    );
    // The count is taken after mounting, so the check does not depend on how many renders mounting
    // takes.
    const before = renders;
    // This builds a new but equal object; the store compares by content, keeps its old snapshot
    // and calls no listener.
    screen.change({ size: { width: 390, height: 844 } });
    expect(renders).toBe(before);
  });

  it('on a wide device with a fold measures the page width from the whole view', () => {
    const fold: DisplayFeature = { kind: 'fold', bounds: { left: 420, top: 0, width: 0, height: 900 }, posture: 'flat' };
    const { source } = fakeScreen({
      size: { width: 840, height: 900 },
      devicePixelRatio: 2.5,
      physicalSize: { width: 2100, height: 2250 },
      displayFeatures: [fold],
    });
    render(
      <ScreenMetricsBuilder source={source}>
        <Probe />
      </ScreenMetricsBuilder>,
    );
    expect(SizeConfig.hasFold).toBe(true);
    expect(probe()).toHaveAttribute('data-width', '584');
    // The physical width divided by the pixel ratio is 2100 / 2.5 = 840, and less the side area
    // 584, the same as the media width above.
    expect(probe()).toHaveAttribute('data-screen-width', String(2100 / 2.5 - 256));
  });
});
