// RecordView: the application records of the signed-in vettor; takes no route argument.
import { observer } from 'mobx-react-lite';
import { useController } from '@/app/shared/runtime/registry';
import { tr } from '@/app/tools/translations';
import { PlaceholderPage } from '@/app/routes/placeholder_page';
import { RecordController } from '../controllers/record_controller';

export const RecordView = observer(function RecordView() {
  useController(RecordController);
  return (
    <PlaceholderPage view="RecordView" controller="RecordController" title={tr('home_record')} />
  );
});
