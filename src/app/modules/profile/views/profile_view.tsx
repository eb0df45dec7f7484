// The own profile: an app bar and five rows (avatar, nickname, mobile number, e-mail, WeChat id). A row
// that can be changed has a chevron and reacts to a press; which rows can is read from the stored user
// whenever the rows are built.
import { observer } from 'mobx-react-lite';
import { IonContent, IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useController } from '@/app/shared/runtime/registry';
import { PageHelper } from '@/app/shared/services/page_helper';
import { RoundPicture } from '@/app/shared/widgets/round_picture';
import { tr } from '@/app/tools/translations';
import { isRowEditable, ProfileController, ProfileRow } from '../controllers/profile_controller';
import './profile_view.css';

const ItemView = observer(function ItemView({ c, row }: { c: ProfileController; row: number }) {
  const editable = isRowEditable(row);
  return (
    <div
      role="button"
      tabIndex={editable ? 0 : -1}
      aria-disabled={!editable}
      className={`vt-profile-row${editable ? '' : ' vt-profile-row-locked'}`}
      data-testid={`profile-row-${row}`}
      data-editable={editable}
      onClick={() => void c.onRowPressed(row)}
    >
      <span className="vt-profile-row-title">{c.titles[row]}</span>
      {row === ProfileRow.avatar ? (
        <RoundPicture url={c.avatar.value} size={50} spinner testId="profile-avatar" />
      ) : (
        <span className="vt-profile-row-value" data-testid={`profile-value-${row}`}>
          {c.values.value[row]}
        </span>
      )}
      {editable && <IonIcon className="vt-profile-row-chevron" data-testid="profile-chevron" icon={chevronForward} aria-hidden="true" />}
    </div>
  );
});

export const ProfileView = observer(function ProfileView() {
  const c = useController(ProfileController);
  return (
    <>
      {PageHelper.getAppBar({ titleWidget: <div className="vt-profile-title">{tr('profile_title')}</div> })}
      <IonContent data-view="ProfileView">
        <div className="vt-profile-list" data-testid="profile-view">
          {c.titles.map((_title, row) => (
            <ItemView key={row} c={c} row={row} />
          ))}
        </div>
      </IonContent>
    </>
  );
});
