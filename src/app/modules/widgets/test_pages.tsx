// Pages of the browser tests for the shared components and tools (see test_routes.ts):
// - "/__test/widgets": the confirmation dialog, an amount field, map navigation, the gallery
//   picker with crop, the accent button and avatars, under an app bar from `PageHelper`.
// - "/__test/upload": an attachment grid over a list given as the route's arguments
//   ({ list?: string[], showAdd?: boolean, showRemove?: boolean, uploadType?: string }).
import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { settingsOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { FormattedInput } from '@/app/shared/components/formatted_input';
import { IButton } from '@/app/shared/components/basic/ibutton';
import { useRouteEntry } from '@/app/shared/runtime/navigator';
import { obs } from '@/app/shared/runtime/observable';
import { dialogs } from '@/app/shared/runtime/overlays';
import { PageHelper } from '@/app/shared/services/page_helper';
import { Avatar } from '@/app/shared/widgets/avatar';
import { FilesPicker } from '@/app/tools/files_picker/files_picker';
import { Location } from '@/app/tools/location/location';
import { PrecisionLimitFormatter } from '@/app/tools/precision_limit_formatter';
import { UploadType } from '@/app/tools/request/public_provider';
import { showCustomDialog } from '@/app/tools/tools';
import { UploadWidget } from './upload/UploadWidget';

/**
 * Built once for the module, so every render of the page hands the field the same array.
 */
const amountFormatters = [PrecisionLimitFormatter.amount()];

/**
 * Blank text must become undefined because Number('') is 0, which would turn an empty field into a
 * real coordinate. Other text goes through Number as it is: "12.5" gives 12.5, and "abc" gives
 * NaN, which is passed on to the caller.
 */
function numberOrAbsent(text: string): number | undefined {
  if (text.trim() === '') return undefined;
  return Number(text);
}

/**
 * Each control leaves its outcome where a browser test can read it: as plain text, as attributes
 * of the picked images, or as a line in the event log. The log is only appended to while the page
 * is mounted, so the order of its lines is the order of the events.
 */
export function WidgetsTestPage() {
  const [events, setEvents] = useState<string[]>([]);
  // Appends through the updater form because the callbacks outlive the render that created them: a
  // dialog's OK or a finished navigation may record long after other entries arrived, and a list
  // captured at render would drop those.
  const record = (event: string) => setEvents((list) => [...list, event]);
  const [amount, setAmount] = useState('');
  // Coordinates stay text until the button is tapped, which keeps an empty field distinct from a
  // typed 0.
  const [lat, setLat] = useState('');
  const [lon, setLon] = useState('');
  const [title, setTitle] = useState('Factory');
  // Holds the latest pick alone: the pickers' promises pass their array straight to the setter,
  // which replaces the previous paths.
  const [picked, setPicked] = useState<string[]>([]);

  // The label is fixed at render, but dialogs.isOpen is read when the callback runs. An entry such
  // as "ok:plain:closed" therefore tells whether a dialog still counted as open at the moment OK
  // was handled.
  const okCallback = (label: string) => () => record(`ok:${label}:${dialogs.isOpen ? 'open' : 'closed'}`);

  return (
    <>
      {PageHelper.getAppBar({ title: 'Widgets', actionIcon: settingsOutline, actionClick: () => record('action') })}
      <IonContent className="ion-padding" data-testid="page-test-widgets">
        <section>
          <button type="button" data-testid="dialog-plain" onClick={() => showCustomDialog('Plain question', okCallback('plain'))}>
            plain dialog
          </button>
          <button
            type="button"
            data-testid="dialog-cancel"
            onClick={() => showCustomDialog('Delete this address?', okCallback('cancel'), { cancel: true })}
          >
            dialog with cancel
          </button>
          <button
            type="button"
            data-testid="dialog-title"
            onClick={() => showCustomDialog('Apply first', okCallback('title'), { cancel: true, okTitle: 'Go apply' })}
          >
            dialog with an OK title
          </button>
          <button
            type="button"
            data-testid="dialog-twice"
            onClick={() => {
              // Both dialogs are requested in one click, without waiting for the first answer. The
              // labels "first" and "second" show in the log which one was confirmed, and in what
              // order.
              showCustomDialog('First question', okCallback('first'));
              showCustomDialog('Second question', okCallback('second'));
            }}
          >
            two dialogs at once
          </button>
        </section>

        <section>
          <FormattedInput
            data-testid="amount-input"
            inputMode="decimal"
            placeholder="0.00"
            formatters={amountFormatters}
            value={amount}
            onChange={setAmount}
          />
          <p data-testid="amount-value">{amount}</p>
        </section>

        <section>
          <input data-testid="nav-lat" value={lat} onChange={(e) => setLat(e.target.value)} placeholder="lat" />
          <input data-testid="nav-lon" value={lon} onChange={(e) => setLon(e.target.value)} placeholder="lon" />
          <input data-testid="nav-title" value={title} onChange={(e) => setTitle(e.target.value)} placeholder="title" />
          <button
            type="button"
            data-testid="nav-go"
            onClick={() => {
              // Recorded before the call, so the log shows that the tap arrived even if navigation
              // doesn't finish. "nav:done" follows only when the returned promise fulfils.
              record('nav:start');
              // An emptied title is sent as undefined, like a blank coordinate, so a test can
              // exercise the absent case of each argument separately.
              void Location.share.toNavigation(numberOrAbsent(lat), numberOrAbsent(lon), title === '' ? undefined : title).then(() => record('nav:done'));
            }}
          >
            navigate
          </button>
        </section>

        <section>
          <button type="button" data-testid="pick-square" onClick={() => void FilesPicker.openImage().then(setPicked)}>
            pick one picture, square crop
          </button>
          <button
            type="button"
            data-testid="pick-card"
            onClick={() => void FilesPicker.openImage({ cropWidth: 155, cropHeight: 96 }).then(setPicked)}
          >
            pick one picture, 155 : 96
          </button>
          <div data-testid="picked">
            {picked.map((path) => (
              <img key={path} data-testid="picked-img" data-path={path} src={FilesPicker.fileSrc(path)} alt="" style={{ width: 80 }} />
            ))}
          </div>
        </section>

        <section>
          <IButton title="Leave the group" onPressed={() => record('ibutton')} />
          <IButton title="Disabled" />
          <div style={{ display: 'flex', gap: 8, marginTop: 12 }} data-testid="avatars">
            <Avatar url="" name={undefined} size={48} radius={4} />
            <Avatar url={undefined} name="Alice" size={40} radius={999} />
            <Avatar url="/no-such-avatar.png" name="Bob" size={40} radius={20} />
          </div>
        </section>

        <ol data-testid="event-log">
          {events.map((e, i) => (
            <li key={i}>{e}</li>
          ))}
        </ol>
      </IonContent>
    </>
  );
}

/**
 * Every field is optional, and the page fills in the defaults. The route's arguments are cast to
 * this shape without a run-time check, so a test must pass values of the right types.
 */
interface UploadTestArguments {
  list?: string[];
  showAdd?: boolean;
  showRemove?: boolean;
  uploadType?: UploadType;
}

/**
 * Wrapped in observer so that changes to the three observables read during render show up in the
 * grid and in the JSON paragraphs below it.
 */
export const UploadTestPage = observer(function UploadTestPage() {
  const route = useRouteEntry();
  const args = (route.arguments ?? {}) as UploadTestArguments;
  // The spread copies the given list, so edits on the page leave the route's arguments untouched.
  // The initializer runs once per mount, which means arguments that change later are not picked
  // up; the state setter is dropped because only the observable's value changes.
  const [list] = useState(() => obs<string[]>([...(args.list ?? [])]));
  const [added] = useState(() => obs<string[]>([]));
  // Keeps the reported indexes, each relative to the list as it was at that tap. Starting from [a,
  // b, c], removing the first cell twice gives [0, 0] here and leaves [c].
  const [removed] = useState(() => obs<number[]>([]));
  return (
    <>
      {PageHelper.getAppBar({ title: 'Attachments', actionClick: () => undefined })}
      <IonContent className="ion-padding" data-testid="page-test-upload">
        {UploadWidget.generateUploadWidget(
          list,
          args.showAdd ?? true,
          (address) => {
            // The current value is read at call time, so parallel uploads that finish one after
            // another each extend the latest list and none overwrites another's address.
            added.value = [...added.value, address];
            list.value = [...list.value, address];
          },
          (index) => {
            removed.value = [...removed.value, index];
            // Filters by position rather than by address: with [a, b, a] and index 2 the result is
            // [a, b], while comparing addresses would remove both copies of a.
            list.value = list.value.filter((_, i) => i !== index);
          },
          { showRemove: args.showRemove ?? true, uploadType: args.uploadType ?? UploadType.plain },
        )}
        <p data-testid="upload-added">{JSON.stringify(added.value)}</p>
        <p data-testid="upload-removed">{JSON.stringify(removed.value)}</p>
        <p data-testid="upload-list">{JSON.stringify(list.value)}</p>
      </IonContent>
    </>
  );
});
