/*
 * Checks when `RiderPhoto` shows the rider's own photo and when the placeholder.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RiderPhoto } from './order-tracking-section';

describe("the rider's photo", () => {
  it.each([
    ['no photo', ''],
    ['a photo over plain http', 'http://example.com/rider.png'],
  ])('%s shows the delivery picture', (_, photo) => {
    render(<RiderPhoto photo={photo} />);
    expect(screen.getByTestId('rider-photo-placeholder')).toBeInTheDocument();
    expect(screen.queryByTestId('rider-photo')).toBeNull();
  });

  it('a photo that fails to load gives way to the delivery picture', () => {
    render(<RiderPhoto photo="https://example.com/rider.png" />);
    // `getByTestId` throws when the photo is absent, so this also proves that an https address is
    // tried before the placeholder takes over.
    fireEvent.error(screen.getByTestId('rider-photo'));
    expect(screen.getByTestId('rider-photo-placeholder')).toBeInTheDocument();
  });
});
