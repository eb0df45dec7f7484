// The test page of the card's openers: its route argument is a list of card arguments, one button each.
// `window.__vettor.userProfile.open(args)` opens a card from anywhere (to stack cards).
import { IonContent } from '@ionic/react';
import { useRouteEntry } from '@/app/shared/runtime/navigator';
import { listArg } from '@/app/routes/route_args';
import { exposeTestHook } from '@/app/tools/platform/test_hooks';
import { openUserProfile, type UserProfileArgs } from './open_user_profile';

exposeTestHook('userProfile', { open: (args: UserProfileArgs) => void openUserProfile(args) });

export function UserProfileOpenersPage() {
  const cards = (listArg(useRouteEntry().arguments) ?? []) as UserProfileArgs[];
  return (
    <IonContent>
      <div data-testid="profile-openers">
        {cards.map((args) => (
          <button key={args.userId} type="button" data-testid={`open-card-${args.userId}`} onClick={() => void openUserProfile(args)}>
            {args.name ?? args.userId}
          </button>
        ))}
      </div>
    </IonContent>
  );
}
