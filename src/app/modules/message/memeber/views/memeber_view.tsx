// The members page of a group ("/message/memeber"): the title bar "group_title" over a list of its members,
// which nothing fills.
import { observer } from 'mobx-react-lite';
import { IonContent } from '@ionic/react';
import { useController } from '@/app/shared/runtime/registry';
import { PageHelper } from '@/app/shared/services/page_helper';
import { tr } from '@/app/tools/translations';
import { MemeberController } from '../controllers/memeber_controller';

export const MemeberView = observer(function MemeberView() {
  const c = useController(MemeberController);
  return (
    <>
      {PageHelper.getAppBar({ title: tr('group_title') })}
      <IonContent>
        <div data-testid="page-memeber" data-view="MemeberView" data-count={c.members.value.length} style={{ minHeight: '100%' }}>
          {c.members.value.map((m, i) => (
            <div key={i} data-testid="memeber-row">
              {m.name ?? ''}
            </div>
          ))}
        </div>
      </IonContent>
    </>
  );
});
