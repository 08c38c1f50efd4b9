/*
 * Lists the contact channels from the shared config, or a short notice when there are none. The
 * page reads the config through useObservable and draws one ContactRow per entry; tapping a row
 * passes its target and type to Reusable.openURL. The page changes nothing in the config and has
 * no state of its own.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { headsetOutline, openOutline } from 'ionicons/icons';
import type { ContactModel } from '../../data/models/ConfigModel';
import { AppCard } from '../../shared/AppCard';
import { AppPageHeader } from '../../shared/AppPageHeader';
import { MaxWidth } from '../../shared/MaxWidth';
import { Global, useObservable } from '../../utils/Global';
import { Reusable } from '../../utils/Reusable';
import { CHANNEL_ICON, contactChannel } from './contactChannel';
import './Settings.css';

export function CustomerService() {
  const config = useObservable(Global.config);
  // A config that is not there and one without contacts both become an empty list, so the notice
  // also appears while no config is set. The fallback covers only null and undefined.
  const contacts: readonly ContactModel[] = config?.contact ?? [];

  return (
    <IonPage className="settings-page">
      <AppPageHeader title="အကူအညီနှင့် ဝန်ဆောင်မှု" />
      <IonContent>
        {contacts.length === 0 ? (
          <div className="info-empty">
            <IonIcon icon={headsetOutline} aria-hidden="true" />
            <span>ဆက်သွယ်ရန် မရှိပါ</span>
          </div>
        ) : (
          <MaxWidth>
            <div className="settings-column">
              <AppCard>
                <div className="info-intro">
                  <span className="info-intro__icon">
                    <IonIcon icon={headsetOutline} aria-hidden="true" />
                  </span>
                  <div>
                    <div className="info-intro__title">အကူအညီရယူရန်</div>
                    <div className="info-intro__text">အောက်ပါနည်းလမ်းများမှ တစ်ဆင့် ဆက်သွယ်နိုင်ပါသည်။</div>
                  </div>
                </div>
              </AppCard>
              <div className="info-heading">
                <span>ဆက်သွယ်ရန်နည်းလမ်းများ</span>
                <span className="info-heading__count">{`${contacts.length} ခု`}</span>
              </div>
              <div className="info-card">
                {contacts.map((contact, index) => (
                  <ContactRow key={contact._id ?? index} contact={contact} />
                ))}
              </div>
            </div>
          </MaxWidth>
        )}
      </IonContent>
    </IonPage>
  );
}

/**
 * One tappable contact. Name and target may both be missing: a missing name leaves an empty title,
 * while a missing or empty target drops the second line, yet the row stays a button.
 */
function ContactRow({ contact }: { contact: ContactModel }) {
  // The derived channel selects the icon and the data-channel attribute, whereas the opener
  // receives the raw contact.type. CHANNEL_ICON therefore needs an entry for each value
  // contactChannel can return.
  const channel = contactChannel(contact.type);
  return (
    <button
      type="button"
      className="info-row"
      data-channel={channel}
      // The opener ignores an empty target and reports a missing app itself.
      onClick={() => void Reusable.openURL(contact.target ?? '', contact.type)}
    >
      <span className="settings-tile__icon">
        <IonIcon icon={CHANNEL_ICON[channel]} aria-hidden="true" />
      </span>
      <span className="info-row__texts">
        <span className="info-row__title">{contact.name ?? ''}</span>
        {contact.target ? <span className="info-row__sub">{contact.target}</span> : null}
      </span>
      <IonIcon className="info-row__mark" icon={openOutline} aria-hidden="true" />
    </button>
  );
}
