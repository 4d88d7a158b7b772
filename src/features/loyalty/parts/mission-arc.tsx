/*
 * Draws completed missions as a share of an open ring in SVG, with HTML markers, a cup and a
 * points button in the same area. One path builder serves both the track and the filled part, so
 * they share start point and radius and differ in sweep alone.
 */
import { milestoneMarkers, type MarkerPlace } from '../mission-rules';
import styles from './missions.module.css';

const WIDTH = 230;
const HEIGHT = 200;
const RADIUS = 95;
const CENTRE = { x: WIDTH / 2, y: HEIGHT / 2 };
/** The arc runs clockwise from 130° to 50° (0° pointing right), open at the bottom. */
const START = 130;
/**
 * 130 + 280 = 410, which is 50° again after a full turn. The sweep has to stay below 360, where
 * start and end would coincide and SVG would draw no arc.
 */
const SWEEP = 280;
const THICKNESS = RADIUS * 0.05;

/**
 * SVG's y axis points down, so growing degrees run clockwise. For 130° this gives "53.94 172.77",
 * the lower left end.
 */
function pointAt(degrees: number): string {
  const radians = (degrees * Math.PI) / 180;
  return `${(CENTRE.x + RADIUS * Math.cos(radians)).toFixed(2)} ${(CENTRE.y + RADIUS * Math.sin(radians)).toFixed(2)}`;
}

/**
 * The large-arc flag must follow the sweep: the full 280 needs 1, while half the missions give 140
 * and need 0. With the wrong flag the path would take the other way round the circle.
 */
function arcPath(sweep: number): string {
  return `M ${pointAt(START)} A ${RADIUS} ${RADIUS} 0 ${sweep > 180 ? 1 : 0} 1 ${pointAt(START + sweep)}`;
}

function placeStyle(place: MarkerPlace) {
  return {
    left: place.centre ? `calc(50% - 9px)` : place.left,
    right: place.right,
    top: place.top,
    bottom: place.bottom,
  };
}

export interface MissionArcProps {
  missionCount: number;
  completed: number;
  /** The customer's points, shown under the arc. */
  points: number;
  pointsLabel: string;
  onPoints: () => void;
}

/** The progress arc of completed missions out of all, with its milestone markers and the points link. */
export function MissionArc({ missionCount, completed, points, pointsLabel, onPoints }: MissionArcProps) {
  // More completed than counted is capped at a full arc. With no missions, 0 / 0 gives NaN, which
  // fails the test below, so the track shows alone.
  const share = Math.min(Math.max(completed / missionCount, 0), 1);
  return (
    <div className={styles.arcArea} data-testid="mission-arc">
      <svg className={styles.arc} viewBox={`0 0 ${WIDTH} ${HEIGHT}`} aria-hidden="true">
        <path d={arcPath(SWEEP)} fill="none" stroke="var(--color-arc-track)" strokeWidth={THICKNESS} strokeLinecap="round" />
        {share > 0 && (
          <path
            d={arcPath(SWEEP * share)}
            fill="none"
            stroke="var(--color-brand-navy)"
            strokeWidth={THICKNESS}
            strokeLinecap="round"
            data-testid="mission-arc-pointer"
            data-share={share.toFixed(3)}
          />
        )}
      </svg>
      <img className={styles.cup} src="assets/mission_and_rewards/ORVO_mission_display_cup.png" alt="" />
      {milestoneMarkers(missionCount, completed).map((marker, index) => (
        <img
          key={index}
          className={styles.marker}
          style={placeStyle(marker.place)}
          src={marker.reached ? 'assets/mission_and_rewards/mission_complete_icon.png' : 'assets/global/untick_icon.png'}
          alt=""
          data-testid="milestone"
          data-reached={marker.reached}
        />
      ))}
      <button type="button" className={styles.points} onClick={onPoints}>
        <span className={styles.pointsFigure} data-testid="mission-points">
          {points}
        </span>
        <span className={styles.pointsLabel}>{pointsLabel}</span>
      </button>
    </div>
  );
}
