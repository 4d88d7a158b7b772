/*
 * Checks that a position fix survives being written as JSON text and read back, and that fromJson
 * rejects incomplete or differently written fixes with RecordReadError.
 */
import { decodeJsonObject, encodeJson } from '../../../context/json';
import { RecordReadError } from '../../request/reading';
import { CacheLocation } from './cache-location';

describe('CacheLocation', () => {
  it('reads back what it wrote, to the second', () => {
    // Month 5 is June, since Date counts months from 0; the 750 milliseconds are there to be lost,
    // because the written form stops at seconds.
    const taken = new Date(2025, 5, 1, 14, 30, 15, 750);
    const written = encodeJson(new CacheLocation(3.15, 101, taken).toJson());
    expect(written).toMatch(/^\{"latitude":3\.15,"longitude":101\.0,"timestamp":"\d{4}-\d\d-\d\d \d\d:\d\d:\d\d"\}$/);
    const read = CacheLocation.fromJson(decodeJsonObject(written));
    expect(read.latitude).toBe(3.15);
    expect(read.longitude).toBe(101);
    expect(read.timestamp.getTime()).toBe(taken.getTime() - 750);
    // Only the first write drops anything, so writing the read value gives the same text again.
    expect(encodeJson(read.toJson())).toBe(written);
  });

  // The ISO and no-seconds rows fail on the digit pattern; 30 February passes it and is refused
  // only when the parser returns null.
  it.each([
    ['no latitude', '{"longitude": 101.5, "timestamp": "2025-06-01 14:30:15"}'],
    ['a latitude that is no number', '{"latitude": "x", "longitude": 101.5, "timestamp": "2025-06-01 14:30:15"}'],
    ['no timestamp', '{"latitude": 3.1, "longitude": 101.5}'],
    ['a timestamp number', '{"latitude": 3.1, "longitude": 101.5, "timestamp": 1717223415}'],
    ['an ISO timestamp', '{"latitude": 3.1, "longitude": 101.5, "timestamp": "2025-06-01T14:30:15"}'],
    ['a timestamp without seconds', '{"latitude": 3.1, "longitude": 101.5, "timestamp": "2025-06-01 14:30"}'],
    ['an impossible date', '{"latitude": 3.1, "longitude": 101.5, "timestamp": "2025-02-30 14:30:15"}'],
  ])('fails with %s', (_, text) => {
    expect(() => CacheLocation.fromJson(decodeJsonObject(text))).toThrow(RecordReadError);
  });
});
