// The app bar of pages: the back arrow, a title (or a title element), and an optional action icon.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { BackLeading } from '@/app/shared/components/navigation/back_leading';
import '../components/components.css';
import { PlainIcon } from '@/app/shared/widgets/plain_icon';

export interface AppBarOptions {
  title?: string;
  /** Replaces the title text. */
  titleWidget?: ReactNode;
  /** An ionicons icon (its SVG address) or an element; without it the bar has no actions. */
  actionIcon?: string | ReactElement;
  actionClick?: () => void;
  /** A CSS colour; the theme's app-bar colour when absent. */
  backgroundColor?: string;
}

export class PageHelper {
  /** The app bar: back arrow, title with no spacing, title and actions at 75 % opacity. */
  static getAppBar({ title, titleWidget, actionIcon, actionClick, backgroundColor }: AppBarOptions = {}): ReactElement {
    const style = backgroundColor ? ({ '--background': backgroundColor } as CSSProperties) : undefined;
    return (
      <IonHeader data-testid="app-bar">
        <IonToolbar className="vt-appbar-toolbar" style={style}>
          <IonButtons slot="start">
            <BackLeading />
          </IonButtons>
          <IonTitle className="vt-appbar-title vt-appbar-faded" data-testid="app-bar-title">
            {titleWidget ?? title}
          </IonTitle>
          {PageHelper._getPageActions(actionIcon, actionClick)}
        </IonToolbar>
      </IonHeader>
    );
  }

  /** No icon: no actions. Otherwise a tappable box with the icon, then a 16-wide gap. */
  private static _getPageActions(actionIcon: AppBarOptions['actionIcon'], actionClick: (() => void) | undefined): ReactElement | null {
    if (actionIcon === undefined || actionIcon === null) return null;
    return (
      <IonButtons slot="end" className="vt-appbar-faded" data-testid="app-bar-actions">
        <button type="button" className="vt-appbar-action" data-testid="app-bar-action" onClick={() => actionClick?.()}>
          {typeof actionIcon === 'string' ? <PlainIcon icon={actionIcon} aria-hidden="true" /> : actionIcon}
        </button>
        <span className="vt-appbar-gap" />
      </IonButtons>
    );
  }
}
