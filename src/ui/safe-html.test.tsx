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
    fake.launchable.clear();
    setUrlLauncher(fake);
    const lines: string[] = [];
    for (const method of ['warn', 'error'] as const) vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
    render(<SafeHtml html='<a href="https://pay.orvo.example/orders/OZ123?token=t0k#receipt">Pay</a>' />);
    fireEvent.click(screen.getByText('Pay'));
    await waitFor(() => expect(lines.some((line) => line.startsWith('SafeHtml launchURL (Exception) : '))).toBe(true));
    expect(lines.join('\n')).toContain('https://pay.orvo.example');
    for (const part of ['OZ123', 't0k', 'receipt']) expect(lines.join('\n')).not.toContain(part);
  });
});
