// Ionic's own wrappers of these components. Wrapped anew in a module of their own, their gestures (the
// pull-down, swiping between pages) stopped answering in the browser tests, so they come from @ionic/react,
// and with it into the first screen's chunk.
export { IonRefresher, IonRefresherContent, IonInfiniteScroll, IonInfiniteScrollContent } from '@ionic/react';
