// The profile-completion dialog: a white card centred on the screen with a picture, the text
// "supplement_title" and an accent button "supplement_next" that closes the dialog and opens the own profile.
// A tap anywhere but on the button closes the dialog, a tap on the card too.
import type { MouseEvent } from 'react';
import alertPerson from '@/assets/images/alert_person.svg';
import { tr } from '@/app/tools/translations';
import './supplement_view.css';

export interface SupplementViewProps {
  /** Closes the dialog; `true` when the button was pressed. */
  close(openProfile?: boolean): void;
}

export function SupplementView({ close }: SupplementViewProps) {
  const next = (e: MouseEvent) => {
    e.stopPropagation();
    close(true);
  };
  return (
    <div className="vt-supplement-card" data-testid="supplement-dialog" onClick={() => close(false)}>
      <img className="vt-supplement-image" src={alertPerson} alt="" />
      <div className="vt-supplement-title">{tr('supplement_title')}</div>
      <button type="button" className="vt-supplement-button" data-testid="supplement-next" onClick={next}>
        {tr('supplement_next')}
      </button>
    </div>
  );
}
