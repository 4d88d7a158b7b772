import { decodeJsonObject, encodeJson, JsonReal } from '../../../context/json';
import { RecordFields } from '../../request/reading';
import { DateFormatHelper } from '../../../lib/date-format-helper';

const TIMESTAMP_PATTERN = 'yyyy-MM-dd HH:mm:ss';
const TIMESTAMP_TEXT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** The wall-clock form of the timestamp, in the selected country's zone (the device's while none is selected). */
function timestampFormatter() {
  return DateFormatHelper.format(TIMESTAMP_PATTERN, { languageCode: 'en' });
}

/**
 * The last position fix of the device with the time it was taken, kept
 * between runs as JSON text in the preference store ("user_location").
 */
export class CacheLocation {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
    /** When the fix was taken; written and read to the second as wall-clock time. */
    readonly timestamp: Date,
  ) {}

  /** Reads the stored JSON text; throws for a text that is no JSON object or no fix. */
  static fromText(text: string): CacheLocation {
    return CacheLocation.fromJson(decodeJsonObject(text));
  }

  /** The JSON text the preference store keeps. */
  toText(): string {
    return encodeJson(this.toJson());
  }

  static fromJson(json: unknown): CacheLocation {
    const f: RecordFields = RecordFields.of(json, 'CacheLocation');
    const latitude = f.requiredReal('latitude');
    const longitude = f.requiredReal('longitude');
    const text = f.value('timestamp');
    if (typeof text !== 'string') f.fail('timestamp', 'must be a text');
    const timestamp = TIMESTAMP_TEXT.test(text) ? timestampFormatter().tryParse(text) : null;
    if (timestamp === null) f.fail('timestamp', `must have the form ${TIMESTAMP_PATTERN}`);
    return new CacheLocation(latitude, longitude, timestamp);
  }

  /** "latitude" and "longitude" as reals, "timestamp" as "yyyy-MM-dd HH:mm:ss". */
  toJson(): { latitude: JsonReal; longitude: JsonReal; timestamp: string } {
    return {
      latitude: new JsonReal(this.latitude),
      longitude: new JsonReal(this.longitude),
      timestamp: timestampFormatter().format(this.timestamp),
    };
  }

  toJSON(): { latitude: number; longitude: number; timestamp: string } {
    const { latitude, longitude, timestamp } = this.toJson();
    return { latitude: latitude.value, longitude: longitude.value, timestamp };
  }
}
