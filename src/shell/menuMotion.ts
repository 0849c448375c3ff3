/** Where the layers of the side menu go, and when. */
export const OPEN_PANEL_LEFT = 250;
export const CLOSED_ROW_LEFT = -150;
export const ANIMATION_DURATION = 400;
const ROW_STAGGER = 50;
const ROW_DELAY_OPENING = 250;
const ROW_DELAY_CLOSING = 400;

export type Movement = { toValue: number; delay: number; duration: number };
export type MenuSchedule = { panel: Movement; rows: Movement[] };

/**
 * The movements towards the positions of `active`: the panel at once, the rows
 * one after another in list order, 50 ms apart, after their own delay.
 */
export function menuSchedule(active: boolean, rowCount: number): MenuSchedule {
  const rowDelay = active ? ROW_DELAY_OPENING : ROW_DELAY_CLOSING;
  return {
    panel: { toValue: active ? OPEN_PANEL_LEFT : 0, delay: 0, duration: ANIMATION_DURATION },
    rows: Array.from({ length: rowCount }, (_, i) => ({
      toValue: active ? 0 : CLOSED_ROW_LEFT,
      delay: rowDelay + ROW_STAGGER * i,
      duration: ANIMATION_DURATION,
    })),
  };
}

/**
 * Whether a touch released on the activity panel toggles the menu.
 * `locationX`: distance from the left edge of the element the touch began on;
 * `pageX`: distance from the screen's left edge.
 */
export function releaseToggles(active: boolean, locationX: number, pageX: number): boolean {
  if (active) return pageX !== 0;
  return locationX < 40 && pageX > 100;
}
