/*
 * Checks that the busy overlay lives apart from the route stack: hiding it leaves pushed dialogs
 * alone, and back and Escape are held up while it shows. The tests render through a shared
 * harness, drive the static show and hide inside act, and compare the overlay in the DOM with the
 * navigator's routes. All of them share one dialog instance, so it is reset after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { backDispatcher, dialogRoute } from '../kernel/navigator';
import { LoadingDialog } from './loading-dialog';
import { renderWithNavigator } from './ui-test-harness';

afterEach(() => LoadingDialog.reset());

const overlay = () => screen.queryByTestId('loading-overlay');

describe('LoadingDialog', () => {
  it('shows one overlay; a second show does nothing and one hide closes it', async () => {
    const view = renderWithNavigator();
    let closed = false;
    act(() => {
      // Both calls get the same promise, because a show while showing returns early and adds no
      // second back interceptor.
      void LoadingDialog.show(view.context()).then(() => {
        closed = true;
      });
      void LoadingDialog.show(view.context());
    });
    expect(LoadingDialog.instance.isShowing).toBe(true);
    expect(screen.getAllByTestId('loading-overlay')).toHaveLength(1);
    // Not a route: the stack still holds only the page.
    expect(view.nav().routes).toHaveLength(1);
    act(() => LoadingDialog.hide(view.context()));
    // hide resolves the promise at once, but the then callback runs in a microtask; this empty act
    // lets it run before closed is read.
    await act(async () => {});
    expect(overlay()).toBeNull();
    expect(closed).toBe(true);
    expect(LoadingDialog.instance.isShowing).toBe(false);
  });

  it('hide closes only the overlay, never a dialog or page opened meanwhile', async () => {
    const view = renderWithNavigator();
    act(() => void LoadingDialog.show(view.context()));
    // Any settling of the dialog's promise, even with undefined, would overwrite this marker.
    let answer: unknown = 'open';
    act(() => {
      void view
        .nav()
        .push(dialogRoute(() => <p>failure message</p>, { label: 'Failure' }))
        .then((value) => {
          answer = value;
        });
    });
    act(() => LoadingDialog.hide(view.context()));
    expect(overlay()).toBeNull();
    expect(screen.getByRole('dialog', { name: 'Failure' })).toBeInTheDocument();
    expect(view.nav().routes).toHaveLength(2);
    await act(async () => {});
    expect(answer).toBe('open');
  });

  it('hide without show, and a second hide, leave every route in place', () => {
    const view = renderWithNavigator();
    act(() => void view.nav().push(dialogRoute(() => <p>kept</p>, { label: 'Kept' })));
    act(() => LoadingDialog.hide(view.context()));
    act(() => void LoadingDialog.show(view.context()));
    act(() => LoadingDialog.hide(view.context()));
    act(() => LoadingDialog.hide(view.context()));
    expect(screen.getByRole('dialog', { name: 'Kept' })).toBeInTheDocument();
    expect(view.nav().routes).toHaveLength(2);
  });

  it('blocks back and Escape while up, also for a dialog pushed under it, and releases them on hide', async () => {
    const view = renderWithNavigator();
    act(() => void LoadingDialog.show(view.context()));
    act(() => void view.nav().push(dialogRoute(() => <p>below</p>, { label: 'Below' })));
    await act(async () => {
      expect(await backDispatcher.handleBack()).toBe(true);
    });
    // The key goes to the focused element, so the overlay's capture listener on window meets it
    // before the dialog can.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    expect(view.nav().routes).toHaveLength(2);
    expect(overlay()).not.toBeNull();

    act(() => LoadingDialog.hide(view.context()));
    await act(async () => {
      // With the interceptor released, the same back action now pops the lower dialog, taking the
      // stack from 2 routes to 1.
      await backDispatcher.handleBack();
    });
    expect(view.nav().routes).toHaveLength(1);
  });
});
