/*
 * Checks what `SafeHtml` shows and logs when something it depends on is missing: an app to open a
 * link, or the modules that clean its markup. The link test swaps in a fake launcher and collects
 * console lines. The loading tests import the component afresh after resetting the module
 * registry, because a module that has already loaded would hide the state before loading and the
 * failures.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeUrlLauncher, setUrlLauncher } from '../platform/url-launcher';
import { SafeHtml } from './safe-html';

afterEach(() => {
  setUrlLauncher(null);
  vi.restoreAllMocks();
});

describe('SafeHtml links', () => {
  it('logs a link nothing opens without its path, query or fragment', async () => {
    const fake = new FakeUrlLauncher();
    // With nothing launchable, the click is bound to end in the logged failure.
    fake.launchable.clear();
    setUrlLauncher(fake);
    const lines: string[] = [];
    // Both methods write to one list, so the checks below hold whichever of them the message goes
    // through.
    for (const method of ['warn', 'error'] as const)
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
    render(<SafeHtml html='<a href="https://pay.orvo.example/orders/OZ123?token=t0k#receipt">Pay</a>' />);
    fireEvent.click(screen.getByText('Pay'));
    await waitFor(() => expect(lines.some((line) => line.startsWith('SafeHtml launchURL (Exception) : '))).toBe(true));
    expect(lines.join('\n')).toContain('https://pay.orvo.example');
    // One sample from each part: `OZ123` from the path, `t0k` from the query and `receipt` from
    // the fragment.
    for (const part of ['OZ123', 't0k', 'receipt']) expect(lines.join('\n')).not.toContain(part);
  });
});

describe('SafeHtml before its cleaner has loaded', () => {
  const html = '<p>Hello <b>there</b></p><img src="https://cdn.example/x.png" onerror="window.__hit = 1"><script>window.__hit = 2</script>';

  // Mocks set with `doMock` outlast the test that set them, so they are undone here and the
  // modules loaded under them are dropped.
  afterEach(() => {
    vi.doUnmock('./sanitize-html');
    vi.doUnmock('./html-pre-pass');
    vi.resetModules();
  });

  it('shows a placeholder, never the markup, and then the cleaned HTML', async () => {
    vi.resetModules();
    const { SafeHtml: Fresh } = await import('./safe-html');
    render(<Fresh html={html} testId="body" />);
    const body = screen.getByTestId('body');
    // Checked right after rendering with no wait in between, since the placeholder is gone once
    // the cleaner has loaded.
    expect(body).toHaveAttribute('aria-busy', 'true');
    expect(body.querySelector('b, img, script')).toBeNull();
    expect(await screen.findByText('there')).toBeInTheDocument();
    expect(body.querySelector('img')).toHaveAttribute('src', 'https://cdn.example/x.png');
    expect(body.querySelector('img')).not.toHaveAttribute('onerror');
    expect(body.querySelector('script')).toBeNull();
  });

  it('shows only the text when the cleaner cannot be loaded', async () => {
    vi.resetModules();
    // The throwing factory makes the import of the cleaner fail. `doMock` is not hoisted, so it
    // has to run before `safe-html` is imported below.
    vi.doMock('./sanitize-html', () => {
      throw new Error('offline');
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The spy has no replacement, so parsing still works and the calls are merely recorded.
    const parsed = vi.spyOn(DOMParser.prototype, 'parseFromString');
    const { SafeHtml: Fresh } = await import('./safe-html');
    render(<Fresh html={html} testId="body" />);
    const body = screen.getByTestId('body');
    await waitFor(() => expect(body).toHaveAttribute('aria-busy', 'false'));
    expect(body).toHaveTextContent('Hello there');
    expect(body.querySelector('b, img, script')).toBeNull();
    // The page's parser is handed no tag of it, so no handler of it is ever checked against the page's policy.
    expect(parsed.mock.calls.map(([markup]) => String(markup)).filter((markup) => markup.includes('<'))).toEqual([]);
  });

  it('cleans markup its scan clears without the pre-pass, and shows only the text of markup that needs it when it cannot be loaded', async () => {
    vi.resetModules();
    vi.doMock('./html-pre-pass', () => {
      throw new Error('offline');
    });
    const errors: string[] = [];
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args.map(String).join(' ')));
    const { SafeHtml: Fresh } = await import('./safe-html');
    render(
      <>
        <Fresh html="<p>Two shots, <b>condensed milk</b>.</p>" testId="plain" />
        <Fresh html={html} testId="hostile" />
      </>,
    );
    expect(await screen.findByText('condensed milk')).toBeInTheDocument();
    // The surviving `b` element tells cleaned markup from the text-only fallback, which would show
    // the same words without it.
    expect(screen.getByTestId('plain').querySelector('b')).toHaveTextContent('condensed milk');
    const hostile = screen.getByTestId('hostile');
    await waitFor(() => expect(hostile).toHaveAttribute('aria-busy', 'false'));
    expect(hostile).toHaveTextContent('Hello there');
    expect(hostile.querySelector('b, img, script')).toBeNull();
    // The logged line confirms that the text came from the failed load and not from ordinary
    // cleaning.
    expect(errors.some((line) => line.includes('SafeHtml could not load its cleaner'))).toBe(true);
  });
});
