/**
 * The map kit's part of the start-up: its access token, and the offline map of Cuba fetched in
 * the background. The web build has its own file: there the map needs neither, and the start-up
 * must not load the browser map (Leaflet) before a screen shows one.
 */
export { prefetchMapOfflineCache } from '../map/mapOfflineCache';
export { setMapKitAccessToken } from '../platform/mapKit';
