/*
 * Turns the JSON of a tree-donation campaign into readonly objects. Each `fromJson` wraps the raw
 * value in `RecordFields` under a record name, reads the snake_case keys and passes the results to
 * a constructor, which supplies defaults for whatever it is not given. The campaign detail extends
 * the answer to a donation, and both take their three progress numbers from `readProgress`. Nested
 * steps, effects and partners are read by handing their own `fromJson` to the list helpers.
 */
import { RecordFields, TRANSLATABLE } from '../../request/reading/record-fields';
import { listFieldFromJson, listFromJson } from './list-from-json';

/** One step of how the campaign works. */
export class Steps {
  constructor(
    /** An image address. */
    readonly image: string = '',
    readonly text: string = '',
  ) {}

  /**
   * Names `Steps` instead of `this`, because `fromJson` is passed to the list helpers as a bare
   * function and would lose its `this` there. The other item classes follow the same rule.
   */
  static fromJson(json: unknown): Steps {
    const f = RecordFields.of(json, 'Steps');
    return new Steps(f.text('image', TRANSLATABLE), f.text('text', TRANSLATABLE));
  }

  /**
   * Here the given value is the list itself; `HowItWorks.fromJson` instead reads the list out of
   * the field `steps` of a record.
   */
  static listFromJson(json: unknown): Steps[] {
    return listFromJson(json, Steps.fromJson, 'Steps');
  }
}

/** How the campaign works, step by step. */
export class HowItWorks {
  constructor(readonly steps: readonly Steps[] = []) {}

  static fromJson(json: unknown): HowItWorks {
    const f = RecordFields.of(json, 'HowItWorks');
    return new HowItWorks(listFieldFromJson(f, 'steps', Steps.fromJson));
  }
}

/** One thing the donation does. */
export class DoThisFor {
  /**
   * Text comes before image, the reverse of `Steps`. Both are strings, so the compiler does not
   * notice swapped arguments; keep `fromJson` in this order.
   */
  constructor(
    readonly text: string = '',
    /** An image address. */
    readonly image: string = '',
  ) {}

  static fromJson(json: unknown): DoThisFor {
    const f = RecordFields.of(json, 'DoThisFor');
    return new DoThisFor(f.text('text', TRANSLATABLE), f.text('image', TRANSLATABLE));
  }

  static listFromJson(json: unknown): DoThisFor[] {
    return listFromJson(json, DoThisFor.fromJson, 'DoThisFor');
  }
}

/** One partner of the campaign. */
export class Collaborator {
  constructor(
    /** An image address. */
    readonly image: string = '',
    readonly text: string = '',
    /** The partner's page. */
    readonly url: string = '',
  ) {}

  static fromJson(json: unknown): Collaborator {
    const f = RecordFields.of(json, 'Collaborator');
    return new Collaborator(f.text('image', TRANSLATABLE), f.text('text', TRANSLATABLE), f.text('url', TRANSLATABLE));
  }

  static listFromJson(json: unknown): Collaborator[] {
    return listFromJson(json, Collaborator.fromJson, 'Collaborator');
  }
}

export interface TreeDonationContributionInit {
  status?: boolean;
  message?: string | null;
  currentTreeProgress?: number | null;
  currentPointsProgress?: number | null;
  pointsDonated?: number | null;
}

/** The answer to a points donation: whether it went through, and the common progress after it. */
export class TreeDonationContribution {
  /** Whether the donation went through. */
  readonly status: boolean;
  /**
   * A text when read by `fromJson`; null only when the constructor gets none, as with every
   * `TreeDonationDetail`.
   */
  readonly message: string | null;
  /** Trees completed so far. */
  readonly currentTreeProgress: number | null;
  /** Points gathered towards the next tree. */
  readonly currentPointsProgress: number | null;
  /** The points this customer has donated. */
  readonly pointsDonated: number | null;

  /**
   * Uses `??`, so only undefined and null fall back. A progress of 0 stays 0 and remains distinct
   * from null, which means no number was given.
   */
  constructor(init: TreeDonationContributionInit = {}) {
    this.status = init.status ?? false;
    this.message = init.message ?? null;
    this.currentTreeProgress = init.currentTreeProgress ?? null;
    this.currentPointsProgress = init.currentPointsProgress ?? null;
    this.pointsDonated = init.pointsDonated ?? null;
  }

  static fromJson(json: unknown): TreeDonationContribution {
    const f = RecordFields.of(json, 'TreeDonationContribution');
    return new TreeDonationContribution({
      status: f.flag('status'),
      message: f.text('message', TRANSLATABLE),
      ...readProgress(f),
    });
  }
}

/**
 * Shared by both `fromJson` methods so that the answer and the detail read their progress from the
 * same keys. The result is spread into the init object, so its property names must match the init
 * fields.
 */
function readProgress(f: RecordFields): Pick<TreeDonationContributionInit, 'currentTreeProgress' | 'currentPointsProgress' | 'pointsDonated'> {
  return {
    currentTreeProgress: f.integer('current_tree_progress'),
    currentPointsProgress: f.integer('current_points_progress'),
    pointsDonated: f.integer('points_donated'),
  };
}

/**
 * Leaves out `status` and `message`, so a caller cannot set them on a campaign detail through an
 * object literal.
 */
export interface TreeDonationDetailInit extends Omit<TreeDonationContributionInit, 'status' | 'message'> {
  title?: string;
  image?: string;
  targetTreeCount?: number | null;
  requiredPointsPerTree?: number | null;
  leaderboard?: string;
  aboutCollapsed?: string;
  about?: string;
  howItWorks?: HowItWorks;
  doThisFor?: readonly DoThisFor[];
  terms?: string;
  faq?: string;
  faqLearnMore?: string;
  projectUpdate?: string;
  collaborators?: readonly Collaborator[];
}

/** The tree-donation campaign: its common progress and everything its page shows. Its `status` is always false and its message none. */
export class TreeDonationDetail extends TreeDonationContribution {
  readonly title: string;
  /** An image address. */
  readonly image: string;
  /** Trees the campaign aims for. */
  readonly targetTreeCount: number | null;
  readonly requiredPointsPerTree: number | null;
  readonly leaderboard: string;
  /** The short form of `about`. */
  readonly aboutCollapsed: string;
  readonly about: string;
  readonly howItWorks: HowItWorks;
  readonly doThisFor: readonly DoThisFor[];
  readonly terms: string;
  readonly faq: string;
  readonly faqLearnMore: string;
  readonly projectUpdate: string;
  readonly collaborators: readonly Collaborator[];

  constructor(init: TreeDonationDetailInit = {}) {
    // Only the three progress numbers go up; with no status or message passed, the parent
    // constructor settles on false and null.
    super({ currentTreeProgress: init.currentTreeProgress, currentPointsProgress: init.currentPointsProgress, pointsDonated: init.pointsDonated });
    this.title = init.title ?? '';
    this.image = init.image ?? '';
    this.targetTreeCount = init.targetTreeCount ?? null;
    this.requiredPointsPerTree = init.requiredPointsPerTree ?? null;
    this.leaderboard = init.leaderboard ?? '';
    this.aboutCollapsed = init.aboutCollapsed ?? '';
    this.about = init.about ?? '';
    // A campaign without this part gets an object with an empty `steps` list, so readers can go
    // through `howItWorks.steps` without a null check.
    this.howItWorks = init.howItWorks ?? new HowItWorks();
    // The given array is kept as it is, not copied, so a caller must not change it afterwards.
    this.doThisFor = init.doThisFor ?? [];
    this.terms = init.terms ?? '';
    this.faq = init.faq ?? '';
    this.faqLearnMore = init.faqLearnMore ?? '';
    this.projectUpdate = init.projectUpdate ?? '';
    this.collaborators = init.collaborators ?? [];
  }

  static override fromJson(json: unknown): TreeDonationDetail {
    const f = RecordFields.of(json, 'TreeDonationDetail');
    // Keeps every plain text of the page translatable; a text added later should be read through
    // it too.
    const t = (key: string) => f.text(key, TRANSLATABLE);
    return new TreeDonationDetail({
      ...readProgress(f),
      title: t('title'),
      image: t('image'),
      targetTreeCount: f.integer('target_tree_count'),
      requiredPointsPerTree: f.integer('required_points_per_tree'),
      leaderboard: t('leaderboard'),
      aboutCollapsed: t('about_collapsed'),
      about: t('about'),
      howItWorks: f.requiredRecord('how_it_works', HowItWorks.fromJson),
      doThisFor: listFieldFromJson(f, 'do_this_for', DoThisFor.fromJson),
      terms: t('terms'),
      faq: t('faq'),
      faqLearnMore: t('faq_learn_more'),
      projectUpdate: t('project_update'),
      collaborators: listFieldFromJson(f, 'collaborators', Collaborator.fromJson),
    });
  }
}
