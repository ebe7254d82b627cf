import { randomBytes } from 'node:crypto';

import type { Database, Db } from './connection';
import { sumOf } from './expressions';

export type PaidCallReservations = ReturnType<typeof createPaidCallReservations>;

/** Paid model calls reserved for runs in progress; see the migration that makes the table. */
export function createPaidCallReservations({ db }: Database) {
  return {
    /** Calls reserved and not yet ended at `at`: an owner's (by its cap key), or every one from an address. */
    async reservedCalls(executor: Db, owner: { ownerKey: string } | { clientAddress: string }, at: Date): Promise<number> {
      let query = executor.selectFrom('paid_call_reservations').select(sumOf('calls').as('calls')).where('expires_at', '>', at.toISOString());
      query = 'ownerKey' in owner ? query.where('owner_key', '=', owner.ownerKey) : query.where('client_address', '=', owner.clientAddress);
      return (await query.executeTakeFirstOrThrow()).calls;
    },

    /** Stores a reservation of one call until `expiresAt`; ended ones are swept on the way. */
    async insert(executor: Db, reservation: { ownerKey: string; clientAddress: string; at: Date; expiresAt: Date }): Promise<string> {
      await executor.deleteFrom('paid_call_reservations').where('expires_at', '<=', reservation.at.toISOString()).execute();
      const id = randomBytes(12).toString('base64url');
      await executor
        .insertInto('paid_call_reservations')
        .values({ id, owner_key: reservation.ownerKey, client_address: reservation.clientAddress, calls: 1, expires_at: reservation.expiresAt.toISOString() })
        .execute();
      return id;
    },

    /** One more call on a reservation (a repair attempt). */
    async addCall(id: string): Promise<void> {
      await db
        .updateTable('paid_call_reservations')
        .set((eb) => ({ calls: eb('calls', '+', 1) }))
        .where('id', '=', id)
        .execute();
    },

    async remove(id: string): Promise<void> {
      await db.deleteFrom('paid_call_reservations').where('id', '=', id).execute();
    },
  };
}
