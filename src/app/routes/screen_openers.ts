// Openers of screens that open each other: a chat's avatar opens another user's profile card, whose message
// button opens a chat. Neither may import the other both ways, so the app's entry hands the card's opener in
// at start (`main`), and the chat asks for it here.
import { log } from '@/app/tools/log';

/** What another user's profile card is opened with. */
export interface ProfileCardArgs {
  userId: number;
  isAdmin: boolean;
  name?: string;
  head?: string;
  imUserId?: number;
}

let profileCard: ((args: ProfileCardArgs) => Promise<void>) | undefined;

export const screenOpeners = {
  setProfileCard(opener: (args: ProfileCardArgs) => Promise<void>): void {
    profileCard = opener;
  },
  /** Opens another user's profile card; resolves when it closes. */
  async profileCard(args: ProfileCardArgs): Promise<void> {
    if (!profileCard) {
      log.warn('no opener of the profile card');
      return;
    }
    await profileCard(args);
  },
};
