/** What every map's camera shares: where it looks with nothing to show, and how long it moves. */

/** A point in the middle of Cuba ([lng, lat]): where a map rests until it has a point to show. */
export const HOME_MAP_DEFAULT_CENTER: [number, number] = [-77.7812, 21.5218];
/** A camera move of the app's own (go to a position, a bounds fit, a flight). */
export const CAMERA_MOVE_MS = 800;
