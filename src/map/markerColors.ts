/**
 * The two fixed colours of the map markers: the same in the light and the dark theme, so the
 * client's own position and the tow trucks look alike on every map.
 */

/** Everything that stands for the client's own position. */
export const CLIENT_LOCATION_BLUE = '#2563EB';

/** The tow trucks near the client. */
export const ACTIVE_DRIVER_MARKER_YELLOW = '#E2B057';
