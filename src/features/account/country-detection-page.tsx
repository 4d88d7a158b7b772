import { useEffect } from 'react';
import { platform } from '../../platform/platform';
import { PlaceholderPage } from '../../ui/placeholder-page';

/** Takes the native launch image away; safe to call more than once. */
export function removeLaunchImage(): void {
  void platform.launchImage.remove();
}

/** The navigator's first page: finds the country to serve. It takes the launch image away once it is on screen. */
export function CountryDetectionPage() {
  useEffect(() => {
    removeLaunchImage();
  }, []);
  return <PlaceholderPage routeName="country_detection_page" />;
}
