import type { RefreshController } from '../../ui/custom-smart-refresher';

/**
 * The load-more step of a cursor-paged outlet list: nothing more to ask for
 * an empty cursor; otherwise the next page, then the footer says whether more
 * can come (unless the page has gone meanwhile).
 */
export async function loadNextOutletPage(
  cursor: { readonly current: string },
  load: (cursor: string) => Promise<void>,
  refresh: RefreshController,
  stillShown: () => boolean,
): Promise<void> {
  if (cursor.current === '') {
    refresh.loadNoData();
    return;
  }
  await load(cursor.current);
  if (!stillShown()) return;
  if (cursor.current !== '') refresh.loadComplete();
  else refresh.loadNoData();
}
