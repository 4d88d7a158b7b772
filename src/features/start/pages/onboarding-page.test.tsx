/*
 * Renders the onboarding page in a real navigator on a fake clock, so that five-second steps pass
 * at once, and checks the automatic advance, the hold by a long press and the way out to the home
 * frame. Each test starts with an empty in-memory preference store, kept in `backend` so that the
 * stored flag can be read back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceBackend } from '../../../data/request/preferences/preference-backend';
import { PreferenceStore } from '../../../data/request/preferences/preference-store';
import { NavigatorConfig } from '../../../kernel/navigator-config';
import { Navigator, pageRoute, type RouteFactory } from '../../../kernel/navigator';
import { HolderRegistry, HolderRegistryContext } from '../../../kernel/state/holder-registry';
import { OnboardingPage, STEP_DURATION_MS } from './onboarding-page';

let backend: MemoryPreferenceBackend;

function renderOnboarding() {
  const factory: RouteFactory = (settings) => {
    if (settings.name === 'onboarding_page') return pageRoute(() => <OnboardingPage />, { settings });
    if (settings.name === 'home_navigation') return pageRoute(() => <p>home frame</p>, { settings });
    return null;
  };
  return render(
    <HolderRegistryContext.Provider value={new HolderRegistry([])}>
      <Navigator initialRoute="onboarding_page" onGenerateRoute={factory} navigatorKey={NavigatorConfig.navigatorKey} />
    </HolderRegistryContext.Provider>,
  );
}

const shownStep = () => Number(screen.getByTestId('onboarding-progress').getAttribute('aria-valuenow'));

beforeEach(() => {
  vi.useFakeTimers();
  backend = new MemoryPreferenceBackend();
  PreferenceStore.useBackend(backend);
});

afterEach(() => vi.useRealTimers());

describe('OnboardingPage', () => {
  it('moves on by itself every 5 s and stops on the last step', async () => {
    renderOnboarding();
    // At 4800 ms the first step still holds; 300 ms more makes 5100, past its 5000 ms limit.
    await act(() => vi.advanceTimersByTimeAsync(STEP_DURATION_MS - 200));
    expect(shownStep()).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(shownStep()).toBe(2);
    // Enough time for three more moves, but the timer's callback moves on only before the last
    // step, so 3 stays.
    await act(() => vi.advanceTimersByTimeAsync(STEP_DURATION_MS * 3));
    expect(shownStep()).toBe(3);
    expect(screen.getByTestId('onboarding-get-started')).toBeInTheDocument();
  });

  it('holds the step while a long press lasts', async () => {
    renderOnboarding();
    const page = screen.getByTestId('onboarding-page');
    fireEvent.pointerDown(page, { clientX: 300 });
    await act(() => vi.advanceTimersByTimeAsync(STEP_DURATION_MS * 2));
    expect(shownStep()).toBe(1);
    fireEvent.pointerUp(page, { clientX: 300 });
    // About 150 ms were counted before the hold began, so 5100 ms more ends step 1 but not step 2.
    // Had the release counted as a tap, the page would be on step 3 by now.
    await act(() => vi.advanceTimersByTimeAsync(STEP_DURATION_MS + 100));
    expect(shownStep()).toBe(2);
  });

  it('get started stores the flag and opens the home frame alone', async () => {
    renderOnboarding();
    fireEvent.click(screen.getByTestId('onboarding-next'));
    fireEvent.click(screen.getByTestId('onboarding-next'));
    expect(backend.data.has('my_tutorial')).toBe(false);
    fireEvent.click(screen.getByTestId('onboarding-get-started'));
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(backend.data.get('my_tutorial')).toBe('b:true');
    expect(screen.getByText('home frame')).toBeInTheDocument();
    // The old page must be gone from the stack, not merely covered.
    expect(screen.queryByTestId('onboarding-page')).not.toBeInTheDocument();
  });
});
