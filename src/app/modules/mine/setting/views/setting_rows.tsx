// The rows the settings, language and theme pages are made of: a titled row with trailing items and an
// arrow, a choice row with a tick, the thin divider and the band between groups.
import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { checkmark, chevronForward } from 'ionicons/icons';
import './setting_view.css';

export interface ItemViewProps {
  title: string;
  /** What stands between the title and the arrow. */
  trailing?: ReactNode;
  onTap: () => void;
  testId: string;
}

/** One settings row: the title, a flexible gap, the trailing items and a right arrow; the whole row taps. */
export function ItemView({ title, trailing, onTap, testId }: ItemViewProps) {
  return (
    <div
      role="button"
      tabIndex={0}
      className="vt-setting-row"
      data-testid={testId}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onTap();
        }
      }}
    >
      <span className="vt-setting-row-title">{title}</span>
      <span className="vt-setting-row-trailing">{trailing}</span>
      <IonIcon className="vt-setting-row-arrow" icon={chevronForward} aria-hidden="true" />
    </div>
  );
}

/** A row of a choice list: its text and, when chosen, a tick at its end. */
export function ChoiceRow({ text, chosen, onTap, testId }: { text: string; chosen: boolean; onTap: () => void; testId: string }) {
  return (
    <button type="button" className="vt-setting-row vt-setting-choice" data-testid={testId} data-chosen={chosen} aria-pressed={chosen} onClick={onTap}>
      <span className="vt-setting-row-title">{text}</span>
      {chosen && <IonIcon className="vt-setting-tick" icon={checkmark} data-testid={`${testId}-tick`} aria-hidden="true" />}
    </button>
  );
}

/** The thin line between the rows of a group, indented from the left. */
export function Divider({ indent = 15 }: { indent?: number }) {
  return <div className="vt-setting-divider" style={{ marginLeft: indent }} aria-hidden="true" />;
}

/** The band between groups, in the page's background colour. */
export function GroupGap() {
  return <div className="vt-setting-gap" aria-hidden="true" />;
}
