/*
 * Mounts the page over a stubbed platform and checks that rendering alone asks for the launch
 * image's removal.
 */
import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installPlatformForTest, resetPlatform } from '../../platform/platform';
import { CountryDetectionPage } from './country-detection-page';

afterEach(() => resetPlatform());

describe('CountryDetectionPage', () => {
  it('takes the launch image away once it is on screen', () => {
    const remove = vi.fn(() => Promise.resolve());
    installPlatformForTest({ launchImage: { preserve: vi.fn(), remove } });
    // StrictMode may run the mount effect twice in development, so the assertion below sets no
    // call count.
    render(
      <StrictMode>
        <CountryDetectionPage />
      </StrictMode>,
    );
    expect(remove).toHaveBeenCalled();
  });
});
