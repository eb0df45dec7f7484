/**
 * Pages of the browser tests' routes: "/__test/first" opens "/__test/echo" with an argument and shows
 * the result that comes back; it also has a tap target for the overlay tests.
 */
import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { nav, useRouteEntry } from '@/app/shared/runtime/navigator';
import { useController } from '@/app/shared/runtime/registry';
import { FirstTestController } from './test_controller';

/**
 * Shared by both pages: the opener checks its literal against it with satisfies, while the echo
 * page casts to it.
 */
interface EchoArgument {
  text: string;
}

/**
 * As an observer it draws again when the controller's ready, result or taps value changes.
 */
export const FirstTestPage = observer(function FirstTestPage() {
  const c = useController(FirstTestController);
  const open = async () => {
    // The promise settles when the echo route closes, so the lines after it run only then. With
    // "hello" sent, the echo page's button gives back { echoed: "hello back" } and the result
    // shows "hello back"; closing without a result gives undefined, shown as "none".
    const r = await nav.toNamed<{ echoed: string }>('/__test/echo', {
      arguments: { text: 'hello' } satisfies EchoArgument,
      parameters: { from: 'first' },
    });
    c.result.value = r === undefined ? 'none' : r.echoed;
  };
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>First</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" data-testid="page-test-first">
        <p data-testid="first-ready">{c.ready.value ? 'ready' : 'starting'}</p>
        <IonButton data-testid="open-echo" onClick={() => void open()}>
          Open echo
        </IonButton>
        <p data-testid="echo-result">{c.result.value}</p>
        <IonButton data-testid="tap-target" onClick={() => (c.taps.value += 1)}>
          Tap
        </IonButton>
        <p data-testid="tap-count">{c.taps.value}</p>
      </IonContent>
    </>
  );
});

export function EchoTestPage() {
  const route = useRouteEntry();
  // The cast checks nothing at run time. Undefined is allowed for, as when the route is opened
  // without an argument: the text is then empty and the button gives back " back".
  const arg = route.arguments as EchoArgument | undefined;
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Echo</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" data-testid="page-test-echo">
        <p data-testid="echo-argument">{arg?.text ?? ''}</p>
        <p data-testid="echo-parameter">{route.parameters.from ?? ''}</p>
        <IonButton data-testid="echo-back" onClick={() => nav.back({ echoed: `${arg?.text ?? ''} back` })}>
          Back with result
        </IonButton>
      </IonContent>
    </>
  );
}
