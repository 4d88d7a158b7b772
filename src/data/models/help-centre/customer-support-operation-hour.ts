import { RecordFields } from '../../request/reading/record-fields';

/** How a support channel's button looks; colours as the server writes them. */
export class ButtonProperties {
  constructor(
    /** An image address. */
    readonly icon: string = '',
    readonly textColor: string = '',
    readonly backgroundColor: string = '',
  ) {}

  static fromJson(json: unknown): ButtonProperties {
    const f = RecordFields.of(json, 'ButtonProperties');
    return new ButtonProperties(f.text('icon'), f.text('text_color'), f.text('background_color'));
  }
}

/** One way to reach customer support (chat, messaging, e-mail, phone). */
export class SupportChannel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly buttonProperties: ButtonProperties,
    /** The address the channel opens. */
    readonly redirectUrl: string,
  ) {}

  static fromJson(json: unknown): SupportChannel {
    const f = RecordFields.of(json, 'SupportChannel');
    const id = f.text('id');
    const name = f.text('name');
    f.requiredInteger('status');
    const buttonProperties = f.requiredRecord('button_properties', ButtonProperties.fromJson);
    return new SupportChannel(id, name, buttonProperties, f.text('redirect_url'));
  }
}

/** The message offered to a customer who receives no one-time code. */
export class UnableReceiveOtp {
  constructor(readonly content: string = '') {}

  static fromJson(json: unknown): UnableReceiveOtp {
    return new UnableReceiveOtp(RecordFields.of(json, 'UnableReceiveOtp').text('content'));
  }
}

/** The preset messages of customer support. */
export class SupportPresetMessages {
  constructor(readonly unableReceiveOtp: UnableReceiveOtp) {}

  static fromJson(json: unknown): SupportPresetMessages {
    const f = RecordFields.of(json, 'SupportPresetMessages');
    return new SupportPresetMessages(f.requiredRecord('unable_receive_otp', UnableReceiveOtp.fromJson));
  }
}

/** Support hours of one day of the week. */
export class OperatingHour {
  constructor(
    readonly dayOfWeek: number,
    /** Only a JSON true closes the day. */
    readonly isClose: boolean = false,
    /** As the server writes it. */
    readonly openTime: string = '',
    /** As the server writes it. */
    readonly closeTime: string = '',
  ) {}

  static fromJson(json: unknown): OperatingHour {
    const f = RecordFields.of(json, 'OperatingHour');
    return new OperatingHour(f.requiredInteger('day_of_week'), f.flag('is_close'), f.text('open_time'), f.text('close_time'));
  }
}

/** The support-channel set: channels, preset messages and support hours. Read as a whole: one bad channel fails it. */
export class CustomerSupportOperationHour {
  constructor(
    readonly supportChannels: readonly SupportChannel[] = [],
    readonly supportPresetMessages: SupportPresetMessages | null = null,
    readonly operatingHours: readonly OperatingHour[] = [],
  ) {}

  static fromJson(json: unknown): CustomerSupportOperationHour {
    const f = RecordFields.of(json, 'CustomerSupportOperationHour');
    return new CustomerSupportOperationHour(
      f.list('support_channels', SupportChannel.fromJson),
      f.recordWhenObject('support_preset_messages', SupportPresetMessages.fromJson),
      f.list('operating_hours', OperatingHour.fromJson),
    );
  }
}
