/*
 * Checks when a picture shows its own address and when it shows the placeholder, and that the
 * caller's alt text, class and width hold in both cases. Load failures are fired by hand on the
 * img element, so no network is involved.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NetworkPicture, PICTURE_PLACEHOLDER } from './network-picture';

const picture = () => screen.getByRole('img', { name: 'Latte' });

describe('a picture from the network', () => {
  it.each([
    ['an address that loads', 'https://cdn.example/latte.png', false, 'https://cdn.example/latte.png'],
    ['an address that fails', 'https://cdn.example/latte.png', true, PICTURE_PLACEHOLDER],
    ['no address', '', false, PICTURE_PLACEHOLDER],
  ])('%s', (_, src, fails, shown) => {
    render(<NetworkPicture src={src} alt="Latte" className="photo" width={40} height={40} />);
    if (fails) fireEvent.error(picture());
    expect(picture()).toHaveAttribute('src', shown);
    expect(picture()).toHaveClass('photo');
    expect(picture()).toHaveAttribute('width', '40');
    expect(picture().dataset.placeholder).toBe(shown === PICTURE_PLACEHOLDER ? 'true' : undefined);
  });

  it('tells the caller once, and tries a new address again', () => {
    const errors: string[] = [];
    const { rerender } = render(<NetworkPicture src="https://cdn.example/a.png" alt="Latte" onError={() => errors.push('a')} />);
    fireEvent.error(picture());
    // The failed address is already remembered, so the handler returns before it reaches the
    // caller.
    fireEvent.error(picture());
    expect(errors).toEqual(['a']);
    // The component remembers which address failed, not just that one did, so b.png differs from
    // it and is tried without any reset.
    rerender(<NetworkPicture src="https://cdn.example/b.png" alt="Latte" />);
    expect(picture()).toHaveAttribute('src', 'https://cdn.example/b.png');
  });
});
