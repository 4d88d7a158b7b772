/*
 * Drives the map box against fake maps, so tile results, gestures and taps are fired by hand. A
 * map is created asynchronously, so tests that need one wait until it is listed or handed out
 * before they act on it. Counting the fakes shows whether a rerender or a retry kept the map or
 * made another. The fakes and texts are installed before each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalizationHelper } from '../kernel/localization/localization-helper';
import type { MapView } from '../platform/map-view';
import { installFakeMapViews, type FakeMapViews } from '../platform/map-view-fake';
import { MAP_TILES_WAIT_MS, MapViewBox, type MapViewBoxProps } from './map-view';

const KL = { latitude: 3.1478, longitude: 101.6953 };

let fakes: FakeMapViews;
beforeEach(() => {
  fakes = installFakeMapViews();
  LocalizationHelper.setTexts({
    App_General_MapLoad_ErrorMessage: "The map can't be shown right now.",
    App_General_MapLoad_RetryButton: 'Try again',
    App_General_Map_ZoomIn_Button: 'Zoom in',
  });
});
afterEach(() => {
  fakes.restore();
  // One test switches to fake timers; left on, they would stall the waits of later tests.
  vi.useRealTimers();
});

function box(props: Partial<MapViewBoxProps> = {}) {
  return <MapViewBox make="google" initialCamera={{ target: KL, zoom: 15 }} label="Outlets near you" height={300} {...props} />;
}

describe('MapViewBox', () => {
  it('makes a named map in the box, shimmers until the tiles are in, and hands out the controller', async () => {
    const created = vi.fn<(map: MapView) => void>();
    const { container } = render(box({ onMapCreated: created, zoomControls: true }));
    expect(screen.getByTestId('map-loading')).toBeInTheDocument();
    // The region is found before the map exists, since the box names its host element before it
    // asks for the map.
    expect(screen.getByRole('region', { name: 'Outlets near you' })).toBeInTheDocument();
    await waitFor(() => expect(created).toHaveBeenCalledTimes(1));
    const map = fakes.last();
    expect(created).toHaveBeenCalledWith(map);
    expect(map.options).toMatchObject({ make: 'google', camera: { target: KL, zoom: 15 }, label: 'Outlets near you', zoomControls: true });
    expect(map.options.labels.zoomIn).toBe('Zoom in');
    expect(container.querySelector('[data-map-make="google"]')).not.toBeNull();

    act(() => map.fireTilesStatus('loaded'));
    expect(screen.queryByTestId('map-loading')).toBeNull();
    expect(container.firstElementChild).toHaveAttribute('aria-busy', 'false');
  });

  it('passes camera and tap callbacks to the handlers of the latest render', async () => {
    const first = vi.fn();
    const idle = vi.fn();
    const { rerender } = render(box({ onCameraMoveStarted: first }));
    await waitFor(() => expect(fakes.maps).toHaveLength(1));
    const later = vi.fn();
    const tap = vi.fn();
    // Only callbacks change here, and they are not among the dependencies of the effect that makes
    // the map. Its listeners read the latest props at call time, so the same map now calls later
    // instead of first.
    rerender(box({ onCameraMoveStarted: later, onCameraIdle: idle, onTap: tap }));
    const map = fakes.last();
    map.gesture({ latitude: 3.15, longitude: 101.7 });
    map.tap(KL);
    expect(first).not.toHaveBeenCalled();
    expect(later).toHaveBeenCalledWith('gesture');
    expect(idle).toHaveBeenLastCalledWith({ target: { latitude: 3.15, longitude: 101.7 }, zoom: 15 });
    expect(tap).toHaveBeenCalledWith(KL);
    expect(fakes.maps).toHaveLength(1);
  });

  it('says when the tiles fail and asks for them again', async () => {
    render(box());
    await waitFor(() => expect(fakes.maps).toHaveLength(1));
    const map = fakes.last();
    act(() => map.fireTilesStatus('failed'));
    expect(screen.getByRole('alert')).toHaveTextContent("The map can't be shown right now.");
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // The map exists and only its tiles failed, so retry reloads them on the same map and returns
    // the box to loading.
    expect(map.calls.at(-1)).toEqual({ method: 'reloadTiles', args: [] });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByTestId('map-loading')).toBeInTheDocument();
  });

  it('says so when the map cannot be made, and makes it on retry', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // A rejected creation leaves the box without a map, so retry has nothing to reload and runs
    // the creating effect again.
    fakes.failNext(new Error('the map library did not load'));
    const created = vi.fn();
    render(box({ onMapCreated: created }));
    await screen.findByRole('alert');
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(created).toHaveBeenCalledTimes(1));
    expect(fakes.maps).toHaveLength(1);
  });

  it('gives up waiting for tiles that never come', async () => {
    vi.useFakeTimers();
    render(box());
    // At 19,999 ms the box is still loading; the next millisecond reaches the 20,000 limit and its
    // timer turns the state to failed.
    await act(async () => vi.advanceTimersByTimeAsync(MAP_TILES_WAIT_MS - 1));
    expect(screen.queryByRole('alert')).toBeNull();
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByRole('alert')).toBeInTheDocument();
  });

  it('keeps one live map under StrictMode and disposes it when the box goes', async () => {
    const created = vi.fn();
    // StrictMode runs the effect, cleans it up and runs it again. The first map arrives after its
    // cleanup, so the box disposes it without calling onMapCreated, which is why one call is
    // expected.
    const { unmount } = render(<StrictMode>{box({ onMapCreated: created })}</StrictMode>);
    await waitFor(() => expect(created).toHaveBeenCalledTimes(1));
    // Disposed fakes can still be listed, so the live one has to be filtered out.
    const live = fakes.maps.filter((map) => !map.disposed);
    expect(live).toHaveLength(1);
    expect(created).toHaveBeenCalledWith(live[0]);
    unmount();
    expect(live[0].disposed).toBe(true);
  });

  it('renames the map in place for a new language', async () => {
    const { rerender } = render(box());
    await waitFor(() => expect(fakes.maps).toHaveLength(1));
    // The label has an effect of its own that renames the element, so no second map is made.
    rerender(box({ label: 'Kedai berhampiran' }));
    expect(screen.getByRole('region', { name: 'Kedai berhampiran' })).toBeInTheDocument();
    expect(fakes.maps).toHaveLength(1);
  });
});
