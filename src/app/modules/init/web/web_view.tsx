// The in-app web page: an app bar with the page's title over one page of the service, whose first load sends
// the app's request headers (links followed inside the page load without them).
//
// On a phone the page opens in the native in-app web view, which takes the headers; the route closes when the
// user leaves that view. A browser cannot send headers with a page load: there the page shows in a frame, and
// the platform's web view records what the native view would have sent. The back arrow and the back key close
// the route.
import { useEffect, useRef, useState } from 'react';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { BackLeading } from '@/app/shared/components/navigation/back_leading';
import { useController } from '@/app/shared/runtime/registry';
import { describeError, log } from '@/app/tools/log';
import { webView } from '@/app/tools/platform/web_view';
import { WebController } from './web_controller';
import { headersFor } from './web_headers';
import './web_view.css';

export const WebView = observer(function WebView() {
  const c = useController(WebController);
  const url = c.url.value;
  const title = c.title.value;
  const canLoad = c.canLoad;
  const [frame, setFrame] = useState(() => webView.presentation() === 'frame');
  const opened = useRef(false);

  useEffect(() => {
    if (!canLoad || opened.current) return;
    opened.current = true;
    const request = { url, headers: headersFor(url), title };
    const native = webView.presentation() === 'native';
    webView.open(request).then(
      () => {
        if (native) c.close();
      },
      (e: unknown) => {
        // Without the native view the page still shows, in a frame (without the headers).
        log.warn(`the native web view is not available: ${describeError(e)}`);
        setFrame(true);
      },
    );
  }, [c, canLoad, url, title]);

  return (
    <>
      <IonHeader data-testid="app-bar">
        <IonToolbar className="vt-web-toolbar">
          <IonButtons slot="start">
            <BackLeading />
          </IonButtons>
          <IonTitle className="vt-web-title" data-testid="web-title">
            {title}
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} data-testid="page-web">
        {canLoad && frame && <iframe className="vt-web-frame" src={url} title={title} data-testid="web-frame" />}
      </IonContent>
    </>
  );
});
