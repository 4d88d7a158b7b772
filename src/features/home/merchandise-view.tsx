/** The home tab's merchandise row (reads the home holder). */
export function MerchandiseView() {
  return null;
}
