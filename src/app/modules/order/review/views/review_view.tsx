// ReviewView: the service rating of one order. The five grades, the comment field that grows with its text,
// the picture slots two to a row (a picked picture shows once its upload has stored it, a spinner until
// then), and the submit button.
import { IonContent, IonIcon } from '@ionic/react';
import { IonTextarea } from '@/app/shared/ionic/input';
import { IonRadio, IonRadioGroup } from '@/app/shared/ionic/radio';
import { observer } from 'mobx-react-lite';
import { add, close } from 'ionicons/icons';
import { useController } from '@/app/shared/runtime/registry';
import { PageHelper } from '@/app/shared/services/page_helper';
import { CentredTitle } from '@/app/shared/components/navigation/centred_title';
import { LoadingWidget } from '@/app/shared/widgets/loading_widget';
import { SubmitFooter } from '@/app/shared/widgets/submit_footer';
import { FilesPicker } from '@/app/tools/files_picker/files_picker';
import { isWebAddress } from '@/app/tools/web_address';
import { tr, type TranslationKey } from '@/app/tools/translations';
import { GRADES, ReviewController } from '../controllers/review_controller';
import './review_view.css';

/**
 * Yields `review_score1` to `review_score5`: index 0 gives key 1, matching the score that is sent
 * as index plus 1. The cast hides a missing key from the type checker, so raising `GRADES` needs
 * new translation entries too.
 */
const GRADE_KEYS = Array.from({ length: GRADES }, (_, i) => `review_score${i + 1}` as TranslationKey);

/**
 * Reads the grade here rather than in the page, so choosing another one redraws this card and not
 * the text field or the pictures.
 */
const ScoreView = observer(function ScoreView({ c }: { c: ReviewController }) {
  return (
    <section className="vt-review-card" data-testid="review-score">
      <h3 className="vt-review-heading">{tr('review_score')}</h3>
      <IonRadioGroup
        className="vt-review-grades"
        value={c.scoreIndex.value}
        onIonChange={(e) => {
          // Checks the type rather than truthiness, because the first grade is 0 and would
          // otherwise be ignored.
          if (typeof e.detail.value === 'number') c.scoreIndex.value = e.detail.value;
        }}
      >
        {GRADE_KEYS.map((key, i) => (
          <IonRadio key={key} value={i} labelPlacement="end" justify="start" className="vt-review-grade" data-testid={`review-grade-${i}`}>
            {tr(key)}
          </IonRadio>
        ))}
      </IonRadioGroup>
    </section>
  );
});

/**
 * The field is controlled: each input event is written to `content` and shown from there, so
 * saving reads the controller and needs no access to the element.
 */
const TextViewField = observer(function TextViewField({ c }: { c: ReviewController }) {
  return (
    <IonTextarea
      className="vt-review-text"
      data-testid="review-text"
      fill="solid"
      autoGrow
      rows={5}
      placeholder={tr('review_tips')}
      value={c.content.value}
      onIonInput={(e) => {
        c.content.value = e.detail.value ?? '';
      }}
    />
  );
});

/** One picture slot: the add cell, a spinner while uploading, or the picture with its remove button. */
function _imageView(c: ReviewController, index: number) {
  // A plain function called while `Pictures` renders, so these reads are tracked by that observer.
  // Used as a component of its own without `observer`, it would miss later changes. The controller
  // assigns the two lists one after the other, hence the fallback to "" for an index that a list
  // lacks.
  const path = c.paths.value[index] ?? '';
  const address = c.addresses.value[index] ?? '';
  const state = path === '' ? 'empty' : isWebAddress(address) ? 'done' : 'busy';
  // The remove button is a sibling of the tap button, not its child, so removing does not also
  // open the picker. It needs an address, so a slot still uploading offers no removal but can be
  // tapped to pick again. The finished picture is drawn from the local path, not from the stored
  // address.
  return (
    <div className="vt-review-slot" data-testid="review-slot" data-index={index} data-state={state} key={index}>
      <button type="button" className="vt-review-slot-tap" data-testid="review-slot-tap" aria-label="picture" onClick={() => void c.uploadImage(index)}>
        {state === 'empty' && (
          <span className="vt-review-dotted">
            <IonIcon icon={add} className="vt-review-plus" aria-hidden="true" />
          </span>
        )}
        {state === 'busy' && (
          <span className="vt-review-dotted">
            <LoadingWidget size={40} color="#c42407" />
          </span>
        )}
        {state === 'done' && <img className="vt-review-picture" data-testid="review-picture" src={FilesPicker.fileSrc(path)} alt="" />}
      </button>
      {address !== '' && (
        <button type="button" className="vt-review-remove" data-testid="review-remove" aria-label="remove" onClick={() => c.deleteImage(index)}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

/**
 * The paths list sets the number of slots. Slots are keyed by position, so after a removal the
 * following pictures move into the existing elements.
 */
const Pictures = observer(function Pictures({ c }: { c: ReviewController }) {
  return (
    <section className="vt-review-card" data-testid="review-pictures">
      <h3 className="vt-review-heading">{tr('review_picture')}</h3>
      <div className="vt-review-slots">{c.paths.value.map((_, i) => _imageView(c, i))}</div>
    </section>
  );
});

/**
 * Hands one controller instance to the three sections. The submit button is not disabled during a
 * save, because `saveComment` itself ignores repeated presses.
 */
export const ReviewView = observer(function ReviewView() {
  const c = useController(ReviewController);
  return (
    <>
      {PageHelper.getAppBar({ title: tr('review_title'), titleWidget: <CentredTitle title={tr('review_title')} /> })}
      <IonContent className="vt-review" data-view="ReviewView" data-testid="review-view">
        <ScoreView c={c} />
        <div className="vt-review-text-box">
          <TextViewField c={c} />
        </div>
        <Pictures c={c} />
      </IonContent>
      <SubmitFooter className="vt-review-footer" testId="review-submit" title={tr('review_submit')} onTap={() => void c.saveComment()} />
    </>
  );
});
