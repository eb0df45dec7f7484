// PublishView: the service-type choice that starts publishing. Its next step is the order form.
import { observer } from 'mobx-react-lite';
import { useController } from '@/app/shared/runtime/registry';
import { tr } from '@/app/tools/translations';
import { PlaceholderPage } from '@/app/routes/placeholder_page';
import { PublishController } from '../controllers/publish_controller';

export const PublishView = observer(function PublishView() {
  const c = useController(PublishController);
  return (
    <PlaceholderPage view="PublishView" controller="PublishController" title={tr('publish_title')}>
      <button type="button" className="vt-placeholder-action" data-testid="publish-next" onClick={() => void c.next(1)}>
        {tr('publish_next')}
      </button>
    </PlaceholderPage>
  );
});
