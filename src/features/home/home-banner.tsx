/** The home tab's banner carousel (reads the banner holder). */
export function HomeBanner() {
  return null;
}
