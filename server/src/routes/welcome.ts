// A new member's first day: the sign-up credit in her balance and history, and the
// notifications that tell her of it, so every account starts with something to show.
import type { ServerState } from '../state';
import { welcomeCredit, welcomeInbox } from '../../fixtures/welcome';
import { commerceSlice } from './commerce';
import { inboxSlice } from './notification';
import { clone, newId } from './route_kit';

const day = 86_400_000;

export function welcomeNewMember(state: ServerState, userId: string, at: number): void {
  const credits = commerceSlice(state).credits;
  const account = credits.get(userId) ?? { credit: 0, history: [] };
  const when = new Date(at).toISOString();
  account.credit += welcomeCredit.amount;
  account.history.unshift({
    userId,
    status: 'GRANT',
    statusText: welcomeCredit.statusText,
    reason: 'none',
    credit: welcomeCredit.amount,
    expiredAt: new Date(at + welcomeCredit.days * day).toISOString(),
    createdAt: when,
    updatedAt: when,
  });
  credits.set(userId, account);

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
