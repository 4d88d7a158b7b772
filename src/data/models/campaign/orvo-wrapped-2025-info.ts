import { RecordFields } from '../../request/reading/record-fields';
import type { Code } from '../../../lib/backend-code';

/** The drink the customer bought most in the year. */
export class MostPurchasedDrink {
  constructor(
    readonly name: string = '',
    /** An image address. */
    readonly image: string = '',
  ) {}

  static fromJson(json: unknown): MostPurchasedDrink {
    const f = RecordFields.of(json, 'MostPurchasedDrink');
    return new MostPurchasedDrink(f.text('name'), f.text('image'));
  }
}

/** The customer's first drink of the year. */
export class FirstPurchasedDrink {
  constructor(readonly name: string = '') {}

  static fromJson(json: unknown): FirstPurchasedDrink {
    return new FirstPurchasedDrink(RecordFields.of(json, 'FirstPurchasedDrink').text('name'));
  }
}

/** The outlet the customer visited most. */
export class MostVisitStore {
  constructor(readonly name: string = '') {}

  static fromJson(json: unknown): MostVisitStore {
    return new MostVisitStore(RecordFields.of(json, 'MostVisitStore').text('name'));
  }
}

/** The character generated for the customer. */
export class Character {
  /** The address of the character's video. */
  constructor(readonly image: string = '') {}

  static fromJson(json: unknown): Character {
    return new Character(RecordFields.of(json, 'Character').text('image'));
  }
}

export interface DataInit {
  joinDate?: string;
  isEliteUser?: boolean;
  totalPurchases?: number;
  mostVisitStore?: MostVisitStore;
  longestStreak?: number;
  mostPurchasedDrink?: MostPurchasedDrink;
  firstPurchasedDrink?: FirstPurchasedDrink;
}

/** The customer's year in figures. */
export class Data {
  /** As the server writes it. */
  readonly joinDate: string;
  readonly isEliteUser: boolean;
  readonly totalPurchases: number;
  readonly mostVisitStore: MostVisitStore;
  /** In weeks. */
  readonly longestStreak: number;
  readonly mostPurchasedDrink: MostPurchasedDrink;
  readonly firstPurchasedDrink: FirstPurchasedDrink;

  constructor(init: DataInit = {}) {
    this.joinDate = init.joinDate ?? '';
    this.isEliteUser = init.isEliteUser ?? false;
    this.totalPurchases = init.totalPurchases ?? 0;
    this.mostVisitStore = init.mostVisitStore ?? new MostVisitStore();
    this.longestStreak = init.longestStreak ?? 0;
    this.mostPurchasedDrink = init.mostPurchasedDrink ?? new MostPurchasedDrink();
    this.firstPurchasedDrink = init.firstPurchasedDrink ?? new FirstPurchasedDrink();
  }

  static fromJson(json: unknown): Data {
    const f = RecordFields.of(json, 'Data');
    return new Data({
      joinDate: f.text('join_date'),
      isEliteUser: f.flag('is_elite_user'),
      totalPurchases: f.integerOr('total_purchases', 0),
      mostVisitStore: f.requiredRecord('most_visit_store', MostVisitStore.fromJson),
      longestStreak: f.integerOr('longest_streak', 0),
      mostPurchasedDrink: f.requiredRecord('most_purchased_drink', MostPurchasedDrink.fromJson),
      firstPurchasedDrink: f.requiredRecord('first_purchased_drink', FirstPurchasedDrink.fromJson),
    });
  }
}

export interface UserDataInit {
  isSeen?: boolean;
  isRewardsClaimed?: boolean;
  character?: Character;
  data?: Data;
}

/** The customer's side of the recap: seen and claimed flags, the character and the figures. */
export class UserData {
  /** The customer has watched the recap. */
  readonly isSeen: boolean;
  /** The recap's reward was claimed. */
  readonly isRewardsClaimed: boolean;
  readonly character: Character;
  readonly data: Data;

  constructor(init: UserDataInit = {}) {
    this.isSeen = init.isSeen ?? false;
    this.isRewardsClaimed = init.isRewardsClaimed ?? false;
    this.character = init.character ?? new Character();
    this.data = init.data ?? new Data();
  }

  static fromJson(json: unknown): UserData {
    const f = RecordFields.of(json, 'UserData');
    return new UserData({
      isSeen: f.flag('is_seen'),
      isRewardsClaimed: f.flag('is_rewards_claimed'),
      character: f.requiredRecord('character', Character.fromJson),
      data: f.requiredRecord('data', Data.fromJson),
    });
  }

  /** The same character and figures, with each given flag in place of the current one. */
  copyWith(changes: { isSeen?: boolean; isRewardsClaimed?: boolean } = {}): UserData {
    return new UserData({
      isSeen: changes.isSeen ?? this.isSeen,
      isRewardsClaimed: changes.isRewardsClaimed ?? this.isRewardsClaimed,
      character: this.character,
      data: this.data,
    });
  }
}

export interface OrvoWrapped2025InfoInit {
  year?: number;
  startDate?: string;
  status?: Code<'OrvoWrapped2025InfoStatus'>;
  image?: string;
  userData?: UserData;
}

/** The customer's 2025 yearly recap. */
export class OrvoWrapped2025Info {
  readonly year: number;
  /** As the server writes it. */
  readonly startDate: string;
  /** 1 when the recap can be shown. */
  readonly status: Code<'OrvoWrapped2025InfoStatus'>;
  /** An image address. */
  readonly image: string;
  readonly userData: UserData;

  /** "status" 1: the recap can be shown. */
  get isShowable(): boolean {
    return this.status === 1;
  }

  constructor(init: OrvoWrapped2025InfoInit = {}) {
    this.year = init.year ?? 0;
    this.startDate = init.startDate ?? '';
    this.status = init.status ?? 0;
    this.image = init.image ?? '';
    this.userData = init.userData ?? new UserData();
  }

  static fromJson(json: unknown): OrvoWrapped2025Info {
    const f = RecordFields.of(json, 'OrvoWrapped2025Info');
    return new OrvoWrapped2025Info({
      year: f.integerOr('year', 0),
      startDate: f.text('start_date'),
      status: f.integerOr('status', 0),
      image: f.text('image'),
      userData: f.requiredRecord('user_data', UserData.fromJson),
    });
  }

  /** The same recap, marked seen and/or its reward claimed as given; the rest is kept. */
  copyWith(changes: { rewardsClaimed?: boolean; seen?: boolean } = {}): OrvoWrapped2025Info {
    return new OrvoWrapped2025Info({
      year: this.year,
      startDate: this.startDate,
      status: this.status,
      image: this.image,
      userData: this.userData.copyWith({ isSeen: changes.seen, isRewardsClaimed: changes.rewardsClaimed }),
    });
  }
}
