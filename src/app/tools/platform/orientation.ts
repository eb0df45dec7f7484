// The screen orientation, locked to portrait-up.
//
// On a phone: @capacitor/screen-orientation ("portrait-primary"); the call completes once the
// platform has applied it. A browser tab cannot be locked: nothing to do.
import { defineFacility, lazyLoad, type MethodKinds } from './facility';

export interface OrientationApi {
  lockPortraitUp(): Promise<void>;
}

const methods: MethodKinds<OrientationApi> = { lockPortraitUp: 'async' };

const loadOrientation = lazyLoad(() => import('@capacitor/screen-orientation'));

export const orientation = defineFacility<OrientationApi>({
  name: 'orientation',
  methods,
  native: () => ({
    async lockPortraitUp() {
      await (await loadOrientation()).ScreenOrientation.lock({ orientation: 'portrait-primary' });
    },
  }),
  browser: () => ({ api: { async lockPortraitUp() {} } }),
});
