/**
 * Keeps a held tow quote current: whenever the request mode, the scheduled time, the quoted
 * service, the route distance or the fault list changes, the quote is asked again for the device
 * position of that moment (a moved position alone asks nothing). Only the newest answer may
 * replace the quote; a failed or empty answer changes nothing and says nothing.
 *
 * A part of its own that draws nothing, so a new route distance during a trip does not re-render
 * the whole tab.
 */
import { useEffect } from 'react';

import type { DevicePosition } from '../../location/deviceLocation';
import type { SolicitudFields } from '../../request/solicitudTypes';
import {
  useSolicitudActions,
  useSolicitudField,
  useSolicitudSelector,
} from '../../request/useSolicitud';
import { getServiceByLocationAndFaults } from '../../services/tripService';
import { hasQuoteWithUuid, positionLatLng, quoteScheduleTime } from './towRequestRules';

const quoteUuidOf = (request: SolicitudFields): string | null =>
  hasQuoteWithUuid(request.serviceQuote) ? String(request.serviceQuote.uuid) : null;

export function TowQuoteFollower({
  getUserPosition,
}: {
  getUserPosition: () => DevicePosition | null;
}) {
  const { setServiceQuote } = useSolicitudActions();
  const requestMode = useSolicitudField('requestMode');
  const scheduledAt = useSolicitudField('scheduledAt');
  const quoteUuid = useSolicitudSelector(quoteUuidOf);
  const routeDistance = useSolicitudField('routeDistance');
  const incidencias = useSolicitudField('incidencias');

  useEffect(() => {
    const point = positionLatLng(getUserPosition());
    if (quoteUuid === null || !point || incidencias.length === 0 || !(routeDistance > 0)) {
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
    routeDistance,
    incidencias,
    getUserPosition,
    setServiceQuote,
  ]);

  return null;
}
