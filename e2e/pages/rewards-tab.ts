import { expect, type Locator, type Page } from '@playwright/test';
import { AppHooks } from '../hooks';
import { HomeFrame } from './home-frame';
import { route } from './route';

/** The demo customer's points as the sandbox's record holds them. */
export async function sandboxPoints(page: Page): Promise<number> {
  const answer = (await (await page.request.get('/my/api/v2/user', { headers: { Authorization: 'Bearer demo-token-my' } })).json()) as {
    data: { orvo_points: { reward_points: number } };
  };
  return answer.data.orvo_points.reward_points;
}

/**
 * The rewards tab (`mission_reward_base_page`): Missions, Redeem Reward and My
 * Reward over one frame, the home frame's tab or a page of its own. The route
 * has no name on the stack, so the frame is found by its test id; the newest
 * frame is the one on top.
 */
export class RewardsTab {
  readonly frame: Locator;
  readonly missions: MissionsPanel;
  readonly catalogue: RewardsCatalogue;
  /** The My Reward tab: the customer's rewards and vouchers. */
  readonly myRewards: Locator;

  constructor(
    readonly page: Page,
    readonly hooks = new AppHooks(page),
  ) {
    this.frame = page.getByTestId('mission-reward-frame').last();
    this.missions = new MissionsPanel(page, this.frame.getByRole('tabpanel', { name: 'Missions' }));
    this.catalogue = new RewardsCatalogue(page, this.frame.getByRole('tabpanel', { name: 'Redeem Reward' }));
    this.myRewards = this.frame.getByRole('tabpanel', { name: 'My Reward' });
  }

  /** The frame's own tabs, by the start of their names (My Reward carries its count of new rewards). */
  tab(name: 'Missions' | 'Redeem Reward' | 'My Reward'): Locator {
    return this.frame.getByRole('tab', { name: new RegExp(`^${name}`) });
  }

  get selectedTab(): Locator {
    return this.frame.getByRole('tab', { selected: true });
  }

  /** From the home frame as the one route: the Rewards tab of its bar, which opens on Missions. */
  async openFromHomeFrame(): Promise<void> {
    await this.hooks.resetTo('home_navigation');
    await new HomeFrame(this.page, this.hooks).show('Rewards');
    await expect(this.tab('Missions')).toHaveAttribute('aria-selected', 'true');
  }

  /** The Redeem Reward tab, once its points banner shows. */
  async showCatalogue(): Promise<RewardsCatalogue> {
    await this.tab('Redeem Reward').click();
    await expect(this.catalogue.banner).toBeVisible();
    return this.catalogue;
  }

  async showMyRewards(): Promise<Locator> {
    await this.tab('My Reward').click();
    await expect(this.myRewards).toBeVisible();
    return this.myRewards;
  }
}

/** The Missions tab: the points under the arc, the daily check-in strip and the mission cards. */
export class MissionsPanel {
  /** The arc's milestone marks (pictures without a name of their own). */
  readonly milestones: Locator;
  /** The points under the arc; its name is the figure, then "Orvo Points". */
  readonly points: Locator;
  readonly checkIn: CheckInStrip;

  constructor(
    readonly page: Page,
    readonly root: Locator,
  ) {
    this.milestones = root.getByTestId('milestone');
    this.points = root.getByRole('button', { name: /Orvo Points$/ });
    this.checkIn = new CheckInStrip(page, root.getByRole('region', { name: 'Daily check-in' }));
  }

  get cards(): Locator {
    return this.root.getByRole('article');
  }

  /** A mission's card, by its title. */
  card(title: string): Locator {
    return this.root.getByRole('article', { name: title });
  }

  /** Opens a mission's details from its title on the card. */
  async openDetails(title: string): Promise<MissionDetailsPage> {
    await this.card(title).getByRole('button', { name: title }).click();
    const details = new MissionDetailsPage(this.page);
    await expect(details.root.getByRole('heading', { name: title })).toBeVisible();
    return details;
  }

  async expectPoints(points: number): Promise<void> {
    await expect(this.points).toHaveAccessibleName(`${points} Orvo Points`);
  }
}

/** The daily check-in strip of the missions tab: the week's days and the check-in button. */
export class CheckInStrip {
  readonly days: Locator;
  readonly infoButton: Locator;

  constructor(
    readonly page: Page,
    readonly root: Locator,
  ) {
    this.days = root.getByRole('listitem');
    this.infoButton = root.getByRole('button', { name: 'About the daily check-in' });
  }

  button(name: string): Locator {
    return this.root.getByRole('button', { name });
  }

  /** The strip's information dialog. */
  infoDialog(): Locator {
    return this.page.getByRole('dialog', { name: 'About the daily check-in' });
  }
}

/** A mission's own page. */
export class MissionDetailsPage {
  readonly root: Locator;
  readonly backButton: Locator;

  constructor(readonly page: Page) {
    this.root = route(page, 'mission_details_page');
    this.backButton = this.root.getByRole('button', { name: 'Back' });
  }
}

/** The Redeem Reward tab (and the checkout's catalogue page): the points banner and the prizes by section. */
export class RewardsCatalogue {
  /** The coloured banner over the prizes (no role of its own). */
  readonly banner: Locator;
  /** The banner's points, which open the points history; its name is the figure, then "points ›". */
  readonly bannerPoints: Locator;
  /** The countdown strip shown while the points expire within days (no role of its own). */
  readonly expiryStrip: Locator;

  constructor(
    readonly page: Page,
    readonly root: Locator,
  ) {
    this.banner = root.getByTestId('points-banner');
    this.bannerPoints = root.getByRole('button', { name: /^\d+ points ›$/ });
    this.expiryStrip = root.getByTestId('points-expiry');
  }

  /** The catalogue page the checkout's voucher choice opens. */
  static onCheckout(page: Page): RewardsCatalogue {
    return new RewardsCatalogue(page, route(page, 'redeem_rewards_page'));
  }

  /** A prize section: "Rewards", "Orvo Elite Only", "Partner Rewards", … */
  section(name: string): Locator {
    return this.root.getByRole('region', { name, exact: true });
  }

  /** A prize's tile, by its name (the tile's name ends with it). */
  prize(name: string, within: Locator = this.root): Locator {
    return within.getByRole('button', { name });
  }

  async expectPoints(points: number): Promise<void> {
    await expect(this.bannerPoints).toHaveText(`${points} points ›`);
  }

  /** Taps a prize open: the details page of a points prize, or of a partner's. */
  async open(name: string, kind: 'points' | 'partner' = 'points', within?: Locator): Promise<RewardDetailsPage> {
    await this.prize(name, within).click();
    return new RewardDetailsPage(this.page, kind);
  }
}

/** A prize's details, of a points prize (`reward_details_page`) or a partner's (`partnership_reward_details_page`). */
export class RewardDetailsPage {
  readonly root: Locator;
  readonly backButton: Locator;

  constructor(
    readonly page: Page,
    kind: 'points' | 'partner' = 'points',
  ) {
    this.root = route(page, kind === 'points' ? 'reward_details_page' : 'partnership_reward_details_page');
    this.backButton = this.root.getByRole('button', { name: 'Back' });
  }

  /** Redeem, then Confirm: the page shows the points it takes, and the success sheet opens. */
  async redeem(): Promise<void> {
    await expect(this.root.getByText('Points required', { exact: true })).toBeVisible();
    await this.root.getByRole('button', { name: 'Redeem', exact: true }).click();
    await this.page.getByRole('button', { name: 'Confirm' }).click();
    await expect(this.page.getByRole('heading', { name: 'Reward redeemed' })).toBeVisible();
  }
}
