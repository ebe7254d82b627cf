// Daily caps on a paid model that hold under parallel requests on any number of
// processes and instances: a call is reserved in the database, in one transaction
// that holds the caller's cap keys, before the provider is called; the reservation
// is removed once the run that made the call is stored.
import type { Database } from '../db/connection';
import type { PaidCallReservations } from '../db/paidCallReservations';
import type { RunOwner, RunsRepository } from '../db/runs';
import type { Caller, CallMeter } from './abuseLimits';
import type { AnalysisSettings } from './settings';

export interface PaidCallsDeps {
  database: Database;
  runs: Pick<RunsRepository, 'countModelCallsSince' | 'countAddressModelCallsSince'>;
  reservations: PaidCallReservations;
  settings: AnalysisSettings;
  /** Where a reservation that could not be updated or removed is reported; it then ends by itself. */
  onError?: (error: unknown) => void;
}

const DAY_MS = 24 * 60 * 60_000;
// A reservation outlives the slowest run (the model's time-out) by this, then stops counting.
const RESERVATION_MARGIN_MS = 60_000;

export type PaidCalls = ReturnType<typeof createPaidCalls>;

export function createPaidCalls({ database, runs, reservations, settings, onError = () => undefined }: PaidCallsDeps) {
  const holdMs = (settings.model?.timeoutMs ?? 60_000) + RESERVATION_MARGIN_MS;

  function meter(reservation: string): CallMeter {
    let calls = 0;
    let released = false;
    return {
      count() {
        calls += 1;
        // the reservation holds the first call; a repair attempt is one more
        if (calls > 1 && !released) reservations.addCall(reservation).catch(onError);
      },
      calls: () => calls,
      release() {
        if (released) return;
        released = true;
        reservations.remove(reservation).catch(onError);
      },
    };
  }

  return {
    /**
     * Reserves the run's first model call unless that would exceed a daily cap: per
     * installation (anonymous: per address) and per address. The counts and the
     * reservation are one transaction holding both cap keys, so parallel requests
     * on any process take turns and cannot all pass the cap.
     */
    admit(caller: Caller, at: Date): Promise<{ reachedCap: number } | { meter: CallMeter }> {
      const owner: RunOwner = caller.installationId ? { installationId: caller.installationId } : { clientAddress: caller.clientAddress };
      const ownerKey = caller.installationId ? `installation:${caller.installationId}` : `anonymous:${caller.clientAddress}`;
      const addressKey = `address:${caller.clientAddress}`;
      const dayAgo = new Date(at.getTime() - DAY_MS);
      const { dailyRunLimit, dailyAddressRunLimit } = settings;
      return database.withLocks([`paid-calls:${ownerKey}`, `paid-calls:${addressKey}`], async (trx) => {
        // Reservations are read before the stored runs: a run is stored before its reservation
        // is removed, so one that ends between the two reads is counted twice, never not at all.
        if (dailyRunLimit > 0) {
          const reserved = await reservations.reservedCalls(trx, { ownerKey }, at);
          if (reserved + (await runs.countModelCallsSince(owner, dayAgo, trx)) >= dailyRunLimit) return { reachedCap: dailyRunLimit };
        }
        if (dailyAddressRunLimit > 0) {
          const reserved = await reservations.reservedCalls(trx, { clientAddress: caller.clientAddress }, at);
          if (reserved + (await runs.countAddressModelCallsSince(caller.clientAddress, dayAgo, trx)) >= dailyAddressRunLimit) {
            return { reachedCap: dailyAddressRunLimit };
          }
        }
        const reservation = await reservations.insert(trx, { ownerKey, clientAddress: caller.clientAddress, at, expiresAt: new Date(at.getTime() + holdMs) });
        return { meter: meter(reservation) };
      });
    },
  };
}

/** Counts the model calls of a run that no cap holds (the offline planner makes none). */
export function unmeteredCalls(): CallMeter {
  let calls = 0;
  return {
    count: () => void (calls += 1),
    calls: () => calls,
    release: () => undefined,
  };
}
