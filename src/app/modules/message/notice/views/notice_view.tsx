// The notices of one category. Pushed directly (not by route name) together with a `NoticeBinding` of the
// same tag, the category row's id in decimal.
import { observer } from 'mobx-react-lite';
import { useController } from '@/app/shared/runtime/registry';
import { PlaceholderPage } from '@/app/routes/placeholder_page';
import { NoticeController } from '../controllers/notice_controller';

export interface NoticeViewProps {
  /** The category row's id in decimal. */
  tag: string;
}

export const NoticeView = observer(function NoticeView({ tag }: NoticeViewProps) {
  const c = useController(NoticeController, tag);
  return (
    <PlaceholderPage
      view="NoticeView"
      controller="NoticeController"
      title={c.title || 'message'}
      details={{ tag, cid: c.cid, title: c.title, type: c.type }}
    />
  );
});
