// The page of a screen whose content is still to come: its app bar with the screen's title, and the title
// again in the body. `details` shows what the screen's controller read from its route, so the route's
// wiring can be seen (and checked by browser tests). Later screens replace the page, not the route.
import type { ReactNode } from 'react';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { PageHelper } from '@/app/shared/services/page_helper';
import './placeholder_page.css';

export interface PlaceholderPageProps {
  /** The view's name ("OrderDetailView"). */
  view: string;
  /** The translated title. */
  title: string;
  /** The name of the controller the view is bound to. */
  controller?: string;
  /** Values the controller read from the route. */
  details?: Record<string, unknown>;
  /** false: a plain title bar without the back arrow (tab pages). Default true. */
  back?: boolean;
  children?: ReactNode;
}

function detailsText(details: Record<string, unknown>): string {
  return JSON.stringify(details, (_k, v: unknown) => (v === undefined ? null : v));
}

export function PlaceholderPage({ view, title, controller, details, back = true, children }: PlaceholderPageProps) {
  return (
    <>
      {back ? (
        PageHelper.getAppBar({ title })
      ) : (
        <IonHeader>
          <IonToolbar>
            <IonTitle className="vt-placeholder-tab-title">{title}</IonTitle>
          </IonToolbar>
        </IonHeader>
      )}
      <IonContent>
        <div className="vt-placeholder" data-testid="placeholder-page" data-view={view} data-controller={controller}>
          <h2 className="vt-placeholder-title" data-testid="placeholder-title">
            {title}
          </h2>
          {details && (
            <pre className="vt-placeholder-details" data-testid="placeholder-details">
              {detailsText(details)}
            </pre>
          )}
          {children}
        </div>
      </IonContent>
    </>
  );
}
