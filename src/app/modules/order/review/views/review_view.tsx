// ReviewView: the service rating. Reads the route argument as the order id; closes with true after a successful rating.
import { observer } from 'mobx-react-lite';
import { useController } from '@/app/shared/runtime/registry';
import { tr } from '@/app/tools/translations';
import { PlaceholderPage } from '@/app/routes/placeholder_page';
import { ReviewController } from '../controllers/review_controller';

export const ReviewView = observer(function ReviewView() {
  const c = useController(ReviewController);
  return (
    <PlaceholderPage view="ReviewView" controller="ReviewController" title={tr('review_title')} details={{ orderId: c.orderId }} />
  );
});
