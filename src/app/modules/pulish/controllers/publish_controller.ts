// The service-type page that starts publishing; takes no route argument. It lists the six inspection
// services, keeps at most one of them open, and goes on to the order form with the chosen one. When the
// order form closes with a result (an order was submitted), the tab bar switches to the orders tab and
// this page closes.
import { nav } from '@/app/shared/runtime/navigator';
import { obs } from '@/app/shared/runtime/observable';
import { Controller, registry } from '@/app/shared/runtime/registry';
import { tr } from '@/app/tools/translations';
import type { TranslationKey } from '@/app/tools/translations';
import { OrderExplain } from '@/app/data/order/order_explain';
import { TabbarController } from '@/app/modules/tabbar/controllers/tabbar_controller';

/** No service type chosen. */
export const NO_TYPE = -1;

interface ExplainKeys {
  type: number;
  icon: string;
  title: TranslationKey;
  content: TranslationKey;
  pointTitle: TranslationKey;
  points: TranslationKey;
  review?: { title: TranslationKey; content: TranslationKey };
}

/** The six services in display order. */
const EXPLAINS: readonly ExplainKeys[] = [
  { type: 1, icon: 'assets/images/mark_1.svg', title: 'publish_sampling', content: 'publish_sampling_content', pointTitle: 'publish_point', points: 'publish_sampling_point' },
  { type: 2, icon: 'assets/images/mark_2.svg', title: 'publish_all', content: 'publish_all_content', pointTitle: 'publish_point', points: 'publish_sampling_point' },
  { type: 3, icon: 'assets/images/mark_3.svg', title: 'publish_online', content: 'publish_online_content', pointTitle: 'publish_point', points: 'publish_online_point' },
  {
    type: 4,
    icon: 'assets/images/mark_4.svg',
    title: 'publish_factory',
    content: 'publish_factory_content',
    pointTitle: 'publish_factory_point_title',
    points: 'publish_factory_point',
    review: { title: 'publish_factory_review', content: 'publish_factory_review_content' },
  },
  { type: 5, icon: 'assets/images/mark_5.svg', title: 'publish_watch', content: 'publish_watch_content', pointTitle: 'publish_point', points: 'publish_watch_point' },
  { type: 6, icon: 'assets/images/mark_5.svg', title: 'publish_watch_inspection', content: 'publish_watch_inspection_content', pointTitle: 'publish_point', points: 'publish_watch_inspection_point' },
];

/** The six descriptions in the language current now. */
export function buildExplains(): OrderExplain[] {
  return EXPLAINS.map(
    (e) =>
      new OrderExplain({
        type: e.type,
        icon: e.icon,
        title: tr(e.title),
        content: tr(e.content),
        pointTitle: tr(e.pointTitle),
        points: tr(e.points),
        reviewTitle: e.review ? tr(e.review.title) : null,
        reviewContent: e.review ? tr(e.review.content) : null,
      }),
  );
}

export class PublishController extends Controller {
  /** The chosen service type 1 to 6, or `NO_TYPE`. */
  readonly selectedType = obs(NO_TYPE);
  /** The six descriptions, in the language current when the page opened. */
  readonly explains: readonly OrderExplain[] = buildExplains();

  /** Opens the card of `type`; the open card's own type closes it and leaves nothing chosen. */
  checkData(type: number): void {
    this.selectedType.value = this.selectedType.value === type ? NO_TYPE : type;
  }

  /** Goes on to the order form with the chosen type; nothing happens while none is chosen. */
  async next(): Promise<void> {
    const type = this.selectedType.value;
    if (type <= 0) return;
    const result = await nav.toNamed('/pulish/inspection-info', { arguments: { type } });
    if (result === undefined || result === null) return;
    if (registry.isRegistered(TabbarController)) registry.find(TabbarController).navigateTo();
    nav.back();
  }
}
