// CheckView: the inspection report of one order. The banner of the review state, three cards of files (the
// inspection photos, the draft report, the signed pledge with the handwritten report), each an upload grid,
// and for the vettor, while the report is not approved, the submit button.
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useController } from '@/app/shared/runtime/registry';
import { PageHelper } from '@/app/shared/services/page_helper';
import { CentredTitle } from '@/app/shared/components/navigation/centred_title';
import { SubmitFooter } from '@/app/shared/widgets/submit_footer';
import { UploadWidget } from '@/app/modules/widgets/upload/UploadWidget';
import { tr, type TranslationKey } from '@/app/tools/translations';
import { CheckController, reportState, type ReportState } from '../controllers/check_controller';
import './check_view.css';

const BANNER: Record<Exclude<ReportState, 'none'>, TranslationKey> = {
  checking: 'check_checking',
  approved: 'check_check_success',
  rejected: 'check_check_failed',
};

const CARDS = [
  { list: 'photos', title: 'check_picture' },
  { list: 'drafts', title: 'check_draft' },
  { list: 'pledges', title: 'check_report' },
] as const;

export const CheckView = observer(function CheckView() {
  const c = useController(CheckController);
  const state = reportState(c.reportStatus.value);
  const showRemove = c.reportStatus.value !== 2;
  return (
    <>
      {PageHelper.getAppBar({ title: tr('check_title'), titleWidget: <CentredTitle title={tr('check_title')} /> })}
      <IonContent className="vt-check" data-view="CheckView" data-testid="check-view">
        {state !== 'none' && (
          <div className={`vt-check-banner vt-check-banner-${state}`} data-testid="check-banner" data-state={state}>
            {tr(BANNER[state])}
          </div>
        )}
        {CARDS.map(({ list, title }) => (
          <section className="vt-check-card" data-testid={`check-card-${list}`} key={list}>
            <h3 className="vt-check-card-title">{tr(title)}</h3>
            {UploadWidget.generateUploadWidget(
              c[list],
              c.isVettor,
              (address) => c.add(list, address),
              (index) => c.remove(list, index),
              { showRemove },
            )}
          </section>
        ))}
      </IonContent>
      {c.canSubmit && <SubmitFooter className="vt-check-footer" testId="check-submit" title={tr('check_submit')} onTap={() => void c.saveReport()} />}
    </>
  );
});
