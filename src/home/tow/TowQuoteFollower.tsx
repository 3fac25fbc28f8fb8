/**
 * Keeps a held tow quote current and tied to its destination.
 *
 * - Re-quote: whenever the request mode, the scheduled time, the quoted service, the route
 *   distance or the fault list changes, the quote is asked again for the device position of that
 *   moment (a moved position alone asks nothing). Only the newest answer may replace the quote;
 *   a failed or empty answer changes nothing and says nothing, so a new distance to the same
 *   destination keeps the amount shown until it answers.
 * - A new destination: the quote belongs to the destination it was asked for. When another
 *   destination is chosen, the held quote goes at once (the summary shows no amount and nothing
 *   can be posted on the old route's price), and once the new route is known its own quote is
 *   asked as a first quote is, behind the busy overlay and with its alerts.
 *
 * A part of its own that draws nothing, so a new route distance during a trip does not re-render
 * the whole tab.
 */
import { useEffect, useRef, useState } from 'react';

import type { DevicePosition } from '../../location/deviceLocation';
import type { SolicitudFields } from '../../request/solicitudTypes';
import {
  useSolicitudActions,
  useSolicitudField,
  useSolicitudReader,
  useSolicitudSelector,
} from '../../request/useSolicitud';
import { getServiceByLocationAndFaults } from '../../services/tripService';
import { hasQuoteWithUuid, positionLatLng, quoteScheduleTime } from './towRequestRules';
import { destinationKeyOf } from './quoteDestination';

const quoteUuidOf = (request: SolicitudFields): string | null =>
  hasQuoteWithUuid(request.serviceQuote) ? String(request.serviceQuote.uuid) : null;
const destinationKey = (request: SolicitudFields) => destinationKeyOf(request.destination);
const isPreparing = (request: SolicitudFields) =>
  request.solicitudStep === 'vehicle' && request.currentTripUuid === null;

export function TowQuoteFollower({
  getUserPosition,
  requestFirstQuote,
  posting = false,
}: {
  getUserPosition: () => DevicePosition | null;
  /** The first quote of the tow flow (busy overlay, alerts). */
  requestFirstQuote: (faultUuids: readonly string[]) => Promise<void>;
  /**
   * The trip is being posted: the posted request's quote stays as it is, whatever changes
   * meanwhile (the created trip is followed with the request as it was posted).
   */
  posting?: boolean;
}) {
  const { setServiceQuote } = useSolicitudActions();
  const readRequest = useSolicitudReader();
  const requestMode = useSolicitudField('requestMode');
  const scheduledAt = useSolicitudField('scheduledAt');
  const quoteUuid = useSolicitudSelector(quoteUuidOf);
  const routeDistance = useSolicitudField('routeDistance');
  const routeGeometry = useSolicitudField('routeGeometry');
  const incidencias = useSolicitudField('incidencias');
  const destination = useSolicitudSelector(destinationKey);
  const preparing = useSolicitudSelector(isPreparing);
  // Only a request being prepared ties its quote to the destination; a posted or running trip
  // keeps the quote it was created with.
  const tied = preparing && !posting;

  // The destination the held quote was asked for; a quote held at mount belongs to the one held.
  const [quotedFor, setQuotedFor] = useState<string | null>(
    quoteUuid !== null ? destination : null,
  );
  if (quoteUuid === null && quotedFor !== null) setQuotedFor(null);
  if (quoteUuid !== null && (quotedFor === null || (!tied && quotedFor !== destination))) {
    setQuotedFor(destination);
  }
  const quoteIsForDestination = quoteUuid !== null && (quotedFor ?? destination) === destination;

  /**
   * A destination whose own quote is awaited, with the route held when it was chosen: its quote
   * is asked once another route (the one to it) is known.
   */
  const awaited = useRef<{ destination: string; staleRoute: unknown } | null>(null);

  // Another destination: the old quote goes, and its own is awaited.
  useEffect(() => {
    if (!tied || quoteUuid === null || destination === null || quoteIsForDestination) return;
    awaited.current = { destination, staleRoute: readRequest().routeGeometry };
    setServiceQuote(null);
  }, [tied, destination, quoteUuid, quoteIsForDestination, readRequest, setServiceQuote]);

  useEffect(() => {
    const wanted = awaited.current;
    if (!wanted) return;
    if (destination === null || quoteIsForDestination || !tied) {
      // Cleared, or quoted by the client meanwhile.
      awaited.current = null;
      return;
    }
    if (destination !== wanted.destination) {
      // Moved again before the quote was asked: the newest destination is the one awaited.
      awaited.current = { destination, staleRoute: routeGeometry };
      return;
    }
    if (routeGeometry === null || routeGeometry === wanted.staleRoute || !(routeDistance > 0)) {
      return;
    }
    awaited.current = null;
    const faults = readRequest().incidencias;
    if (faults.length > 0) void requestFirstQuote(faults);
  }, [
    tied,
    destination,
    quoteIsForDestination,
    routeGeometry,
    routeDistance,
    readRequest,
    requestFirstQuote,
  ]);

  useEffect(() => {
    const point = positionLatLng(getUserPosition());
    if (!quoteIsForDestination || !point || incidencias.length === 0 || !(routeDistance > 0)) {
      return undefined;
    }
    let cancelled = false;
    getServiceByLocationAndFaults({
      lat: point[0],
      lng: point[1],
      fault_uuids: incidencias,
      schedule_time: quoteScheduleTime(requestMode, scheduledAt),
      km: routeDistance,
    })
      .then((answer) => {
        const service = answer?.service;
        if (!cancelled && hasQuoteWithUuid(service)) setServiceQuote(service);
      })
      .catch(() => undefined);
    return () => {
      cancelled = true;
    };
  }, [
    requestMode,
    scheduledAt,
    quoteUuid,
    quoteIsForDestination,
    routeDistance,
    incidencias,
    destination,
    getUserPosition,
    setServiceQuote,
  ]);

  return null;
}
