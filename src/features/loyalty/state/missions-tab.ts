/**
 * The missions tab's lists: the missions in the server's order with the
 * arc's figures, and the campaign banners. Kept by the tab while it lives; a
 * failed load keeps what was there, and the list is not loaded again after
 * an acceptance (the arc stays as loaded).
 */
import { ChangeNotifier } from '../../../kernel/state/change-notifier';
import { debugLog, errorText } from '../../../data/request/http/debug-log';
import { failureError, type EndpointOutcome } from '../../../data/endpoints/endpoint-outcome';
import { acceptMission, getCampaigns, getMissions } from '../../../data/endpoints/mission-endpoints';
import type { Campaign } from '../../../data/models/campaign/campaign';
import { MissionStatus, type Mission } from '../../../data/models/mission/mission';

/** A load's end as the page needs it: shown (or nothing to show), or refused with the server's message for a dialog. */
export type MissionsLoadOutcome = { readonly kind: 'done' } | { readonly kind: 'refused'; readonly message: string };

/**
 * An acceptance's end: accepted (the card now shows its progress), refused
 * with the server's message, failed (an answer that could not be read: the
 * general error), or no answer at all (nothing to say).
 */
export type MissionAcceptOutcome =
  { readonly kind: 'accepted' } | { readonly kind: 'refused'; readonly message: string } | { readonly kind: 'failed' } | { readonly kind: 'no_answer' };

const done: MissionsLoadOutcome = { kind: 'done' };

/** A refusal, or an answer without a record, is a message for the customer; anything else is only logged. */
function loadFailure(outcome: Exclude<EndpointOutcome<unknown>, { kind: 'loaded' }>, label: string): MissionsLoadOutcome {
  if (outcome.kind === 'refused') return { kind: 'refused', message: outcome.message };
  if (outcome.kind === 'not_found') return { kind: 'refused', message: '' };
  if (outcome.kind === 'unreadable' || outcome.error !== undefined) debugLog(`${label}: ${errorText(failureError(outcome))}`);
  return done;
}

/** Accepts a mission (the card and the details page alike). */
export async function acceptMissionById(base: string, missionId: number): Promise<MissionAcceptOutcome> {
  const outcome = await acceptMission(base, missionId);
  switch (outcome.kind) {
    case 'loaded':
      return { kind: 'accepted' };
    case 'refused':
      return { kind: 'refused', message: outcome.message };
    case 'no_connection':
      return { kind: 'no_answer' };
    default:
      debugLog(`Accept mission exception: ${errorText(failureError(outcome))}`);
      return { kind: 'failed' };
  }
}

export class MissionsTab extends ChangeNotifier {
  missions: readonly Mission[] = [];
  campaigns: readonly Campaign[] = [];
  /** The arc's maximum: the number of missions, 1 while there are none. */
  missionCount = 1;
  /** Missions completed when the list came. */
  completedCount = 0;

  constructor(private readonly base: string) {
    super();
  }

  async loadMissions(): Promise<MissionsLoadOutcome> {
    const outcome = await getMissions(this.base);
    if (outcome.kind !== 'loaded') return loadFailure(outcome, 'init mission (Exception)');
    for (const error of outcome.value.skipped) debugLog(`init mission (Exception): ${errorText(error)}`);
    const missions = outcome.value.missions;
    this.missions = missions;
    if (missions.length > 0) this.missionCount = missions.length;
    this.completedCount += missions.filter((mission) => mission.isCompleted).length;
    this.notifyListeners();
    return done;
  }

  async loadCampaigns(): Promise<MissionsLoadOutcome> {
    const outcome = await getCampaigns(this.base);
    if (outcome.kind !== 'loaded') return loadFailure(outcome, 'Init Campaigns exception');
    if (outcome.value !== null) {
      this.campaigns = outcome.value;
      this.notifyListeners();
    }
    return done;
  }

  /** Accepts the mission at `index`; on success its card turns to in progress. */
  async accept(index: number): Promise<MissionAcceptOutcome> {
    const mission = this.missions.at(index);
    if (mission === undefined || index < 0) {
      debugLog(`Accept mission exception: no mission at ${index}`);
      return { kind: 'failed' };
    }
    const outcome = await acceptMissionById(this.base, mission.id);
    if (outcome.kind === 'accepted') this.markAccepted(mission.id);
    return outcome;
  }

  /** The mission of `id` as accepted, everything else unchanged; also when accepted on its details page. */
  markAccepted(id: number): void {
    if (!this.missions.some((mission) => mission.id === id)) return;
    this.missions = this.missions.map((mission) => (mission.id === id ? mission.copyWith({ status: MissionStatus.accepted }) : mission));
    this.notifyListeners();
  }
}
