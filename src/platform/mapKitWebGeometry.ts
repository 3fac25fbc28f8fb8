/**
 * Arithmetic of the browser map (no Leaflet here, so jest can check it): zoom levels, insets,
 * the lines of a shape and the kit's zoom expressions.
 */
import type { Position } from 'geojson';

import type { CameraPadding, MapExpression, MapShape } from './mapKit.types';

/**
 * The kit counts zoom on 512-pixel tiles, Leaflet on 256-pixel ones: the same view is one level
 * higher in Leaflet. Keeping the two apart makes a zoom of 14 show in the browser what it shows
 * on the phone.
 */
export const LEAFLET_ZOOM_OFFSET = 1;
export const KIT_MIN_ZOOM = 0;
export const KIT_MAX_ZOOM = 22;

export function toLeafletZoom(kitZoom: number): number {
  return kitZoom + LEAFLET_ZOOM_OFFSET;
}

export function toKitZoom(leafletZoom: number): number {
  return leafletZoom - LEAFLET_ZOOM_OFFSET;
}

/** [lng, lat] with both values finite and in range, else null. */
export function validLngLat(position: Position | null | undefined): [number, number] | null {
  if (!Array.isArray(position) || position.length < 2) return null;
  const [lng, lat] = position;
  if (typeof lng !== 'number' || typeof lat !== 'number') return null;
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lat) > 90) return null;
  return [lng, lat];
}

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

const NO_INSETS: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

function inset(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

export function insetsFromPadding(padding: CameraPadding | undefined): Insets {
  if (!padding) return NO_INSETS;
  return {
    top: inset(padding.paddingTop),
    right: inset(padding.paddingRight),
    bottom: inset(padding.paddingBottom),
    left: inset(padding.paddingLeft),
  };
}

/** The kit's bounds padding: one number for all sides, [vertical, horizontal], or four sides. */
export function insetsFromPaddingConfig(padding: number | number[] | undefined): Insets {
  if (typeof padding === 'number') {
    const all = inset(padding);
    return { top: all, right: all, bottom: all, left: all };
  }
  if (Array.isArray(padding)) {
    if (padding.length === 2) {
      const [vertical, horizontal] = padding.map(inset);
      return { top: vertical, right: horizontal, bottom: vertical, left: horizontal };
    }
    if (padding.length === 4) {
      const [top, right, bottom, left] = padding.map(inset);
      return { top, right, bottom, left };
    }
  }
  return NO_INSETS;
}

/**
 * How far (in pixels) the map's centre lies from the centre of the inset area: the camera moves
 * the map's centre by this much so that its target shows in the middle of what stays visible.
 */
export function insetCentreOffset(insets: Insets): { x: number; y: number } {
  return { x: (insets.left - insets.right) / 2, y: (insets.top - insets.bottom) / 2 };
}

/** The lines a shape holds, as lists of [lat, lng] (Leaflet's order). */
export function lineLatLngs(shape: MapShape | null | undefined): [number, number][][] {
  const lines: [number, number][][] = [];
  const addLine = (positions: unknown) => {
    if (!Array.isArray(positions)) return;
    const line: [number, number][] = [];
    for (const position of positions) {
      const point = validLngLat(position as Position);
      if (point) line.push([point[1], point[0]]);
    }
    if (line.length >= 2) lines.push(line);
  };
  const visit = (node: unknown) => {
    if (!node || typeof node !== 'object') return;
    const item = node as { type?: unknown; [key: string]: unknown };
    switch (item.type) {
      case 'FeatureCollection':
        if (Array.isArray(item.features)) item.features.forEach(visit);
        break;
      case 'Feature':
        visit(item.geometry);
        break;
      case 'GeometryCollection':
        if (Array.isArray(item.geometries)) item.geometries.forEach(visit);
        break;
      case 'LineString':
        addLine(item.coordinates);
        break;
      case 'MultiLineString':
        if (Array.isArray(item.coordinates)) item.coordinates.forEach(addLine);
        break;
      default:
        break;
    }
  };
  visit(shape);
  return lines;
}

/**
 * A number, or the value of ['interpolate', ['linear'], ['zoom'], z1, v1, z2, v2, ...] at the
 * kit zoom (held at the first and last stop); any other expression gives the fallback.
 */
export function valueAtZoom(
  value: number | MapExpression | undefined,
  kitZoom: number,
  fallback = 1,
): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (!Array.isArray(value) || value[0] !== 'interpolate') return fallback;
  const kind = value[1];
  const input = value[2];
  if (!Array.isArray(kind) || kind[0] !== 'linear') return fallback;
  if (!Array.isArray(input) || input[0] !== 'zoom') return fallback;
  const stops: [number, number][] = [];
  for (let i = 3; i + 1 < value.length; i += 2) {
    const [z, v] = [value[i], value[i + 1]];
    if (typeof z === 'number' && typeof v === 'number') stops.push([z, v]);
  }
  if (stops.length === 0) return fallback;
  if (kitZoom <= stops[0][0]) return stops[0][1];
  for (let i = 1; i < stops.length; i += 1) {
    const [z0, v0] = stops[i - 1];
    const [z1, v1] = stops[i];
    if (kitZoom <= z1) return z1 === z0 ? v1 : v0 + ((kitZoom - z0) / (z1 - z0)) * (v1 - v0);
  }
  return stops[stops.length - 1][1];
}
