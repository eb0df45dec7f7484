// The full-width submit button fixed under a form's scrolling content: 49 high, accent red, white 18-point
// text. The screen's class gives the strip behind it the page's background.
import { IonFooter } from '@ionic/react';
import './submit_footer.css';

export interface SubmitFooterProps {
  title: string;
  onTap: () => void;
  testId: string;
  /** The screen's class of the strip (its background). */
  className?: string;
}

export function SubmitFooter({ title, onTap, testId, className }: SubmitFooterProps) {
  return (
    <IonFooter className={className ? `vt-submit-footer ${className}` : 'vt-submit-footer'}>
      <button type="button" className="vt-submit-footer-button" data-testid={testId} onClick={onTap}>
        {title}
      </button>
    </IonFooter>
  );
}
