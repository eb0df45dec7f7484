// The profile card of another user. Not a named route: pushed directly with a `UserProfileBinding` of the
// same tag, the target's user id in decimal (see open_user_profile.ts).
import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useController } from '@/app/shared/runtime/registry';
import { PageHelper } from '@/app/shared/services/page_helper';
import { CentredTitle } from '@/app/shared/components/navigation/centred_title';
import type { UserInfoEntity } from '@/app/data/user_info_entity';
import { tr, type TranslationKey } from '@/app/tools/translations';
import { UserProfileController, profileRows, viewerIsAdmin, type ProfileRow } from './user_profile_controller';
import './user_profile_view.css';

/**
 * The tag must equal the one given to the `UserProfileBinding`, because the view finds its
 * controller by class and tag together.
 */
export interface UserProfileViewProps {
  tag: string;
}

/** The message button's text, the same in every language. */
const MESSAGE_TEXT = '发消息';

/** The head line: the display name ("-" when absent) and the role's name in parentheses, when there is a role. */
export function headLine(user: UserInfoEntity): string {
  // Only null and undefined become "-"; an empty nickname stays empty. Without a nickname, role 1
  // gives "- (customer)".
  const name = user.nick ?? '-';
  return user.role ? `${name} (${user.role.name})` : name;
}

/**
 * The picture starts with the loading class and drops it once `onLoad` fires. After `onError` the
 * image is taken out and only the empty span remains, so no broken-image icon shows.
 */
function HeadAvatar({ url }: { url: string | undefined }) {
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const show = !!url && !failed;
  return (
    <span className="vt-profile-avatar" data-testid="profile-avatar">
      {show && (
        <img
          src={url}
          alt=""
          className={loaded ? 'vt-profile-avatar-img' : 'vt-profile-avatar-img vt-profile-avatar-loading'}
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
        />
      )}
    </span>
  );
}

/**
 * The real name is a second line under the head line, shown only when the viewer is an
 * administrator and the record has a name.
 */
function HeadRow({ user, admin }: { user: UserInfoEntity; admin: boolean }) {
  // The truthiness test turns an empty name into undefined as well, so the label never stands
  // there without a name after it.
  const realName = admin && user.name ? user.name : undefined;
  return (
    <div className="vt-profile-row vt-profile-head" data-testid="profile-row" data-row="head">
      <HeadAvatar url={user.head || undefined} />
      <div className="vt-profile-head-text">
        <div className="vt-profile-name" data-testid="profile-name">
          {headLine(user)}
        </div>
        {realName !== undefined && (
          <div className="vt-profile-real-name" data-testid="profile-real-name">
            {`${tr('profile_real_name')}: ${realName}`}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The labels are translation keys, not texts: this table is built once when the module loads,
 * while `DetailRow` calls `tr` at each render and so uses the language of that moment.
 */
const DETAILS: Record<'email' | 'phone' | 'country' | 'city', { label: TranslationKey; value(u: UserInfoEntity): string | undefined }> = {
  email: { label: 'profile_email', value: (u) => u.email },
  phone: { label: 'profile_mobile', value: (u) => u.phone },
  country: { label: 'profile_country', value: (u) => u.country },
  city: { label: 'profile_city', value: (u) => u.city },
};

/**
 * An absent value shows as "-", so the row keeps its place; an empty string is shown as it is.
 */
function DetailRow({ user, row }: { user: UserInfoEntity; row: keyof typeof DETAILS }) {
  const d = DETAILS[row];
  return (
    <div className="vt-profile-row vt-profile-detail" data-testid="profile-row" data-row={row}>
      <span className="vt-profile-label">{tr(d.label)}</span>
      <span className="vt-profile-value" data-testid="profile-value">
        {d.value(user) ?? '-'}
      </span>
    </div>
  );
}

/**
 * The two special rows are handled by name, which narrows `row` in the default case to the four
 * keys of `DETAILS`. A new `ProfileRow` without its own case or an entry there fails to compile.
 */
function Row({ c, user, row, admin }: { c: UserProfileController; user: UserInfoEntity; row: ProfileRow; admin: boolean }) {
  switch (row) {
    case 'head':
      return <HeadRow user={user} admin={admin} />;
    case 'message':
      return (
        <div className="vt-profile-row vt-profile-message" data-testid="profile-row" data-row="message">
          <button type="button" className="vt-profile-message-button" data-testid="profile-message" onClick={() => void c.sendMessage()}>
            {MESSAGE_TEXT}
          </button>
        </div>
      );
    default:
      return <DetailRow user={user} row={row} />;
  }
}

/**
 * Until the controller has a record, only the app bar and an empty page show, and that stays so
 * when the lookup fails. Setting `c.user` renders the rows; `c.isAdmin` is a plain field, but
 * `onInit` sets it before any record arrives, so the row choice is already right. For example, an
 * administrator viewing a customer gets six rows, and any other viewer gets two.
 */
export const UserProfileView = observer(function UserProfileView({ tag }: UserProfileViewProps) {
  const c = useController(UserProfileController, tag);
  const user = c.user.value;
  const admin = viewerIsAdmin();
  return (
    <>
      {PageHelper.getAppBar({ title: tr('profile_title'), titleWidget: <CentredTitle title={tr('profile_title')} /> })}
      <IonContent className="vt-profile-page" data-testid="page-user-profile" data-tag={tag}>
        {user && (
          <div className="vt-profile-list" data-testid="profile-list">
            {profileRows(admin, c.isAdmin).map((row) => (
              <Row key={row} c={c} user={user} row={row} admin={admin} />
            ))}
          </div>
        )}
      </IonContent>
    </>
  );
});
