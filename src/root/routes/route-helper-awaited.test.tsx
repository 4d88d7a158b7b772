import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp } from '../../test/outlet-pages';
import { RouteHelper } from './route-helper';
import { loadLaterRoutes } from './route-table';

/*
 * Routes asked for before the later route lists are in. The lists' download
 * is held here; the tests run in order, the first leaving the lists unloaded.
 */

vi.mock('./route-table', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./route-table')>();
  return { ...actual, loadLaterRoutes: vi.fn(actual.loadLaterRoutes) };
});

const actualLoad = vi.mocked(loadLaterRoutes).getMockImplementation()!;

const html = { data: '<p>Hello</p>', appbar_title: 'Notes', screen_name: 'notes' };

afterEach(() => {
  vi.restoreAllMocks();
});

describe('RouteHelper: routes asked for before the later lists are in', () => {
  it('shows a failed download of the lists in the route, and Retry downloads them again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.mocked(loadLaterRoutes).mockRejectedValue(new Error('offline'));
    const app = await mountApp();
    try {
      void app.open('html_page', html);
      expect(await screen.findByRole('alert')).toHaveTextContent('This page could not be opened');
      expect(app.stack()).toEqual(['test_start', 'html_page']);
      await userEvent.setup().click(screen.getByRole('button', { name: 'Retry' }));
      await waitFor(() => expect(loadLaterRoutes).toHaveBeenCalledTimes(2));
      expect(await screen.findByRole('alert')).toBeInTheDocument();
    } finally {
      app.unmount();
    }
  });

  it('comes on screen at once; once the lists are in it draws its page, and a route whose argument does not fit leaves', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    let arrive!: () => void;
    vi.mocked(loadLaterRoutes).mockImplementation(() => new Promise((resolve) => (arrive = () => resolve(actualLoad()))));
    const app = await mountApp();
    try {
      const route = RouteHelper.onGenerateRoute({ name: 'order_receipt_page', arguments: 'not an order' });
      expect(route?.settings).toEqual({});
      expect(RouteHelper.onGenerateRoute({ name: 'nowhere_page' })).toBeNull();

      void app.open('html_page', html);
      const wrongType = app.open('voucher_details_page', { voucher: 'a text' });
      const wrongForm = app.open('outlets_page');
      expect(app.stack()).toEqual(['test_start', 'html_page', 'voucher_details_page', 'outlets_page']);
      expect(document.querySelector('[data-page-loading]')).not.toBeNull();

      act(() => arrive());
      await expect(wrongType).resolves.toBeUndefined();
      await expect(wrongForm).resolves.toBeUndefined();
      expect(await screen.findByRole('heading', { name: 'Notes' })).toBeInTheDocument();
      expect(screen.getByText('Hello')).toBeInTheDocument();
      expect(app.stack()).toEqual(['test_start', 'html_page']);
      expect(warn.mock.calls.map((call) => String(call[1]))).toEqual(
        expect.arrayContaining([expect.stringMatching(/voucher/), expect.stringMatching(/no route is defined for "outlets_page"/)]),
      );
      // The lists are in: the table answers at once again, null and type errors included.
      expect(RouteHelper.onGenerateRoute({ name: 'outlets_page' })).toBeNull();
      expect(() => RouteHelper.onGenerateRoute({ name: 'voucher_details_page', arguments: { voucher: 'a text' } })).toThrow(TypeError);
    } finally {
      app.unmount();
    }
  });
});
