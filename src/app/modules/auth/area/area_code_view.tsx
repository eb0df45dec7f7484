// The calling-code picker ("/area"), pushed on top of the sign-in screen: a search field over the list of
// countries and regions with their calling codes; a tap on a row closes the picker with that row as the result.
// Its state is the sign-in controller's, which the sign-in screen below has registered; each opening loads the
// list again and shows it whole, while the search text stays from the last opening.
import { useEffect } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { searchOutline } from 'ionicons/icons';
import { PageHelper } from '@/app/shared/services/page_helper';
import { nav } from '@/app/shared/runtime/navigator';
import { useController } from '@/app/shared/runtime/registry';
import { AuthLoginController } from '@/app/modules/auth/login/auth_login_controller';
import { tr } from '@/app/tools/translations';
import './area_code_view.css';

export const AreaCodeView = observer(function AreaCodeView() {
  const c = useController(AuthLoginController);
  useEffect(() => {
    void c.fetchAreaList();
  }, [c]);
  const rows = c.areaList.value;
  return (
    <>
      {PageHelper.getAppBar({ title: tr('login_area_selected') })}
      <IonContent className="vt-area-page" data-testid="page-area">
        <div className="vt-area-search">
          <IonIcon icon={searchOutline} aria-hidden="true" className="vt-area-search-icon" />
          <input
            className="vt-area-search-input"
            data-testid="area-search"
            type="text"
            inputMode="text"
            autoComplete="off"
            spellCheck={false}
            placeholder={tr('login_area_selected')}
            value={c.searchController.text}
            onChange={(e) => {
              c.searchController.text = e.target.value;
              c.searchWords();
            }}
          />
        </div>
        <ul className="vt-area-list" data-testid="area-list">
          {rows.map((row, i) => (
            <li key={`${i}|${row.name}|${row.code}`}>
              <button type="button" className="vt-area-row" data-testid="area-row" onClick={() => nav.back(row)}>
                <span className="vt-area-name">{row.name}</span>
                <span className="vt-area-code">{`+ ${row.code}`}</span>
              </button>
            </li>
          ))}
        </ul>
      </IonContent>
    </>
  );
});
