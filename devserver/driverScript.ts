/**
 * A scripted driver for trying the app by hand: a few seconds after a tow is requested for now, a
 * free driver accepts it, sets off and drives to the client, sending positions on the way, and
 * reports the arrival. Scheduled trips wait for the control API.
 */
import type { Backend } from './backend';
import { isFinal, type Trip } from './state';

export type DriverScriptTiming = {
  acceptDelayMs: number;
  departDelayMs: number;
  steps: number;
  stepMs: number;
};

export const DEFAULT_SCRIPT_TIMING: DriverScriptTiming = {
  acceptDelayMs: 6000,
  departDelayMs: 2000,
  steps: 24,
  stepMs: 1500,
};

export class DriverScript {
  enabled: boolean;

  constructor(
    private readonly backend: Backend,
    enabled: boolean,
    private readonly timing: DriverScriptTiming = DEFAULT_SCRIPT_TIMING,
  ) {
    this.enabled = enabled;
    backend.lifecycle.on('trip-created', (trip) => this.onCreated(trip));
  }

  setEnabled(enabled: boolean): void {
    this.enabled = enabled;
    if (!enabled) this.backend.timers.stopAll('script:');
    this.backend.log.info(`[driver] scripted driver ${enabled ? 'on' : 'off'}`);
  }

  private current(uuid: string): Trip | undefined {
    const trip = this.backend.store.trips.get(uuid);
    return trip && !isFinal(trip.status) ? trip : undefined;
  }

  private onCreated(trip: Trip): void {
    if (!this.enabled || trip.scheduled_at !== null) return;
    const { timers, lifecycle, log } = this.backend;
    const uuid = trip.uuid;
    timers.after(`script:${uuid}`, this.timing.acceptDelayMs, () => {
      const waiting = this.current(uuid);
      if (!waiting || waiting.status !== 'SEARCHING_DRIVER') return;
      try {
        lifecycle.moveTrip(waiting, 'accept');
      } catch (error) {
        log.warn('[driver] could not accept:', error instanceof Error ? error.message : error);
        return;
      }
      log.info(`[driver] accepted ${waiting.trip_code}`);
      timers.after(`script:${uuid}`, this.timing.departDelayMs, () => {
        const assigned = this.current(uuid);
        if (!assigned || assigned.status !== 'DRIVER_ASSIGNED') return;
        try {
          lifecycle.moveTrip(assigned, 'on-the-way');
          lifecycle.drive('trip', uuid, {
            to: assigned.pickup,
            steps: this.timing.steps,
            intervalMs: this.timing.stepMs,
            arrive: true,
          });
        } catch (error) {
          log.warn('[driver] could not set off:', error instanceof Error ? error.message : error);
        }
      });
    });
  }
}
