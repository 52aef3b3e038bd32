/*
 * Checks that a receipt load ends in the error state while the repository has no receipt, and that
 * adding the same event again recovers. One bloc serves both attempts, so `states` holds the two
 * runs one after the other.
 */
import { describe, expect, it } from 'vitest';
import type { SeasonTicketReceipt } from '@/features/season_ticket/domain/models/season_ticket_receipt';
import { FakeTicketRepository } from '@/features/season_ticket/test/season_ticket_fixtures';
import {
  RequestedSeasonTicketReceipt,
  SeasonTicketReceiptBloc,
  SeasonTicketReceiptError,
  SeasonTicketReceiptReceived,
  SeasonTicketReceiptRequesting,
  type SeasonTicketReceiptState,
} from './season_ticket_receipt_bloc';

describe('SeasonTicketReceiptBloc', () => {
  it('fails without a message, then shows the receipt on a retry', async () => {
    const tickets = new FakeTicketRepository();
    const bloc = new SeasonTicketReceiptBloc(tickets.asRepository());
    const states: SeasonTicketReceiptState[] = [];
    bloc.listen((state) => states.push(state));
    bloc.add(new RequestedSeasonTicketReceipt('st-1'));
    await bloc.settled();
    const receipt = { productName: 'Monthly season ticket' } as SeasonTicketReceipt;
    // Added only after the first attempt has settled, which is what makes that one fail and the
    // second succeed.
    tickets.receipts.set('st-1', receipt);
    bloc.add(new RequestedSeasonTicketReceipt('st-1'));
    await bloc.settled();
    expect(states.map((s) => s.constructor)).toEqual([
      SeasonTicketReceiptRequesting,
      SeasonTicketReceiptError,
      SeasonTicketReceiptRequesting,
      SeasonTicketReceiptReceived,
    ]);
    expect((bloc.state as SeasonTicketReceiptReceived).receipt).toBe(receipt);
    // Two reads: the retry asks the repository again.
    expect(tickets.receiptReads).toEqual(['st-1', 'st-1']);
  });
});
