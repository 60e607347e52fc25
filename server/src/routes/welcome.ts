// A new member's first day: the sign-up credit in her balance and history, and the
// notifications that tell her of it, so every account starts with something to show.
import type { ServerState } from '../state';
import { welcomeCredit, welcomeInbox } from '../../fixtures/welcome';
import { commerceSlice } from './commerce';
import { inboxSlice } from './notification';
import { clone, newId } from './route_kit';

const day = 86_400_000;

/** Adds a grant to a member's balance and history, ending `days` after `at`. */
export function grantCredit(
  state: ServerState,
  userId: string,
  grant: { statusText: string; amount: number; days: number },
  at: number,
): void {
  const credits = commerceSlice(state).credits;
  const account = credits.get(userId) ?? { credit: 0, history: [] };
  const when = new Date(at).toISOString();
  account.credit += grant.amount;
  account.history.unshift({
    userId,
    status: 'GRANT',
    statusText: grant.statusText,
    reason: 'none',
    credit: grant.amount,
    expiredAt: new Date(at + grant.days * day).toISOString(),
    createdAt: when,
    updatedAt: when,
  });
  credits.set(userId, account);
}

export function welcomeNewMember(state: ServerState, userId: string, at: number): void {
  grantCredit(state, userId, welcomeCredit, at);

  const inbox = inboxSlice(state).items;
  welcomeInbox.forEach((item, i) => {
    // A millisecond apart, so the newest-first order keeps the fixture's order.
    const time = new Date(at - i).toISOString();
    inbox.push({
      ...clone(item),
      _id: newId('nb'),
      receiverId: userId,
      pushId: newId('push'),
      isAnonymous: false,
      isRead: false,
      createdAt: time,
      updatedAt: time,
    });
  });
}
