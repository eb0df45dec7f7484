// PublishView: the service-type page ("/pulish"). The welcome line, one card per service (a header with
// the icon, the title, an arrow and a radio mark; while chosen, the panel with what the service covers),
// and "Next" at the bottom, which goes on to the order form with the chosen service.
import { IonContent, IonFooter, IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { useController } from '@/app/shared/runtime/registry';
import { PageHelper } from '@/app/shared/services/page_helper';
import { CentredTitle } from '@/app/shared/components/navigation/centred_title';
import { IButton } from '@/app/shared/components/basic/ibutton';
import { localeTag, tr, TranslationService } from '@/app/tools/translations';
import type { OrderExplain } from '@/app/data/order/order_explain';
import mark1 from '@/assets/images/mark_1.svg';
import mark2 from '@/assets/images/mark_2.svg';
import mark3 from '@/assets/images/mark_3.svg';
import mark4 from '@/assets/images/mark_4.svg';
import mark5 from '@/assets/images/mark_5.svg';
import { PublishController } from '../controllers/publish_controller';
import './publish_view.css';

/** The drawn file of each icon path the descriptions name. */
const ICONS: Readonly<Record<string, string>> = {
  'assets/images/mark_1.svg': mark1,
  'assets/images/mark_2.svg': mark2,
  'assets/images/mark_3.svg': mark3,
  'assets/images/mark_4.svg': mark4,
  'assets/images/mark_5.svg': mark5,
};

/** Whether the language the texts follow is Simplified Chinese. */
function isSimplifiedChinese(): boolean {
  return localeTag(TranslationService.locale) === 'zh_CN';
}

function ExplainPanel({ item }: { item: OrderExplain }) {
  return (
    <div className="vt-publish-panel" data-testid="publish-panel">
      {!isSimplifiedChinese() && (
        <>
          <p className="vt-publish-panel-title" data-testid="publish-panel-title">
            {item.title}
          </p>
          <p className="vt-publish-blank" aria-hidden="true" />
        </>
      )}
      <p className="vt-publish-text" data-testid="publish-panel-content">
        {item.content}
      </p>
      <p className="vt-publish-heading" data-testid="publish-panel-point-title">
        {item.pointTitle}
      </p>
      <p className="vt-publish-text" data-testid="publish-panel-points">
        {item.points}
      </p>
      {item.reviewTitle !== null && (
        <>
          <p className="vt-publish-heading" data-testid="publish-panel-review-title">
            {item.reviewTitle}
          </p>
          <p className="vt-publish-text" data-testid="publish-panel-review">
            {item.reviewContent}
          </p>
        </>
      )}
    </div>
  );
}

const ExplainCard = observer(function ExplainCard({ c, item }: { c: PublishController; item: OrderExplain }) {
  const open = c.selectedType.value === item.type;
  return (
    <section className="vt-publish-card" data-testid="publish-card" data-type={item.type} data-open={String(open)}>
      <button
        type="button"
        className="vt-publish-card-head"
        data-testid="publish-card-head"
        aria-expanded={open}
        onClick={() => c.checkData(item.type)}
      >
        <img className="vt-publish-icon" src={ICONS[item.icon]} width={20} height={20} alt="" />
        <span className="vt-publish-card-title">{item.title}</span>
        <span className="vt-publish-arrow" aria-hidden="true">
          <IonIcon icon={open ? chevronUp : chevronDown} />
        </span>
        <span className={`vt-publish-radio${open ? ' vt-publish-radio-on' : ''}`} aria-hidden="true" />
      </button>
      <div className="vt-publish-line" />
      {open && <ExplainPanel item={item} />}
    </section>
  );
});

export const PublishView = observer(function PublishView() {
  const c = useController(PublishController);
  const title = tr('publish_title');
  return (
    <>
      {PageHelper.getAppBar({ title, titleWidget: <CentredTitle title={title} /> })}
      <IonContent className="vt-publish-page" data-testid="page-publish" data-selected={c.selectedType.value}>
        <p className="vt-publish-welcome" data-testid="publish-welcome">
          {tr('publish_welcome')}
        </p>
        <div className="vt-publish-list">
          {c.explains.map((item) => (
            <ExplainCard key={item.type} c={c} item={item} />
          ))}
        </div>
      </IonContent>
      <IonFooter className="vt-publish-footer" data-testid="publish-next">
        <IButton title={tr('publish_next')} onPressed={() => void c.next()} />
      </IonFooter>
    </>
  );
});
