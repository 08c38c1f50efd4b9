/*
 * Draws the list of guide videos from the configuration, below a fixed intro and heading. The
 * component subscribes to Global.config, turns its tutorials into one button each, and a tap hands
 * the video's url and title to the player route. Nothing is loaded here: the page shows whatever
 * configuration is currently set.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowForwardOutline, playCircleOutline } from 'ionicons/icons';
import { Nav } from '../../config/route/Nav';
import { Routes } from '../../config/route/Routes';
import type { TutorialModel } from '../../data/models/ConfigModel';
import { AppCard } from '../../shared/AppCard';
import { AppPageHeader } from '../../shared/AppPageHeader';
import { MaxWidth } from '../../shared/MaxWidth';
import { Global, useObservable } from '../../utils/Global';
import type { VideoRouteParam } from '../player/DirectVideoPlayer';
import './Settings.css';

/**
 * Title, description and url may each be missing: a missing title is drawn as empty text, a
 * missing or empty description leaves out its line, and a missing url is passed on as undefined. A
 * record without an _id is keyed by its position, so such rows keep their identity only while the
 * order stays the same.
 */
export function Tutorial() {
  const config = useObservable(Global.config);
  // No configuration and a configuration without tutorials both become an empty list, so the intro
  // and heading stand alone.
  const tutorials: readonly TutorialModel[] = config?.tutorial ?? [];

  return (
    <IonPage className="settings-page">
      <AppPageHeader title="အသုံးပြုနည်းများ" />
      <IonContent>
        <MaxWidth>
          <div className="settings-column">
            <AppCard>
              <div className="info-intro">
                <span className="info-intro__icon">
                  <IonIcon icon={playCircleOutline} aria-hidden="true" />
                </span>
                <div>
                  <div className="info-intro__title">ဗီဒီယိုလမ်းညွှန်</div>
                  <div className="info-intro__text">မိမိသိရှိလိုသည့် အကြောင်းအရာကို အောက်ပါဗီဒီယိုများမှ ရွေးချယ်ကြည့်ရှုနိုင်ပါသည်။</div>
                </div>
              </div>
            </AppCard>
            <div className="info-heading">
              <span>လမ်းညွှန်ဗီဒီယိုများ</span>
            </div>
            {tutorials.map((tutorial, index) => (
              <button
                key={tutorial._id ?? index}
                type="button"
                className="info-row info-card"
                data-testid="tutorial-card"
                onClick={() =>
                  void Nav.push<void>(Routes.youtubePlayer, {
                    url: tutorial.url,
                    title: tutorial.title,
                  } satisfies VideoRouteParam)
                }
              >
                <span className="settings-tile__icon">
                  <IonIcon icon={playCircleOutline} aria-hidden="true" />
                </span>
                <span className="info-row__texts">
                  <span className="info-row__title">{tutorial.title ?? ''}</span>
                  {tutorial.description ? (
                    <span className="info-row__sub" data-lines="2">
                      {tutorial.description}
                    </span>
                  ) : null}
                </span>
                <IonIcon className="info-row__mark" icon={arrowForwardOutline} aria-hidden="true" />
              </button>
            ))}
          </div>
        </MaxWidth>
      </IonContent>
    </IonPage>
  );
}
