import { IonPage, IonSpinner, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { albumsOutline, alertCircleOutline } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { Nav, useRouteParam } from '../../config/route/Nav';
import type { SystemBars } from '../../platform/SystemBars';
import type { VideoPlayerFactory } from '../../platform/VideoPlayer';
import { PlayerBackBar, PlayerControls } from './PlayerControls';
import { PlayerMessage } from './PlayerMessage';
import {
  initialVideoScreenState,
  VideoScreenController,
  type VideoScreenState,
} from './VideoScreenController';
import { A11yLabels } from '../../shared/A11yLabels';
import './DirectVideoPlayer.css';

/** The parameter the tutorial list opens the video screen with; either value may be missing. */
export interface VideoRouteParam {
  url?: string;
  title?: string;
}

/** Above the router's own back handling (and the overlays'), so full screen is left first. */
const FULL_SCREEN_BACK_PRIORITY = 101;

interface IonBackButtonEvent extends Event {
  detail: { register(priority: number, handler: (processNextHandler: () => void) => void): void };
}

export function DirectVideoPlayer() {
  const param = useRouteParam<VideoRouteParam>();
  // The router keeps a left page mounted (hidden) for its history, so leaving is the page's own
  // lifecycle event, not its unmounting: the player is released as the page is left and built afresh
  // if it is shown again.
  const [shown, setShown] = useState(true);
  useIonViewWillLeave(() => setShown(false));
  useIonViewWillEnter(() => setShown(true));
  return (
    <IonPage className="player-page">
      {shown ? (
        <VideoScreen url={param?.url ?? ''} title={param?.title ?? ''} onClose={() => Nav.pop()} />
      ) : null}
    </IonPage>
  );
}

export interface VideoScreenProps {
  url: string;
  title: string;
  onClose: () => void;
  /** Tests pass doubles; the app uses the platform's own. */
  createPlayer?: VideoPlayerFactory;
  bars?: SystemBars;
}

const noSubscription = () => () => {};

export function VideoScreen({ url, title, onClose, createPlayer, bars }: VideoScreenProps) {
  const [controller, setController] = useState<VideoScreenController>();
  const initial = useMemo(() => initialVideoScreenState(url), [url]);

  // One controller per opening; created in the effect so a remount (strict mode) gets a fresh one.
  useEffect(() => {
    const c = new VideoScreenController(url, { createPlayer, bars });
    setController(c);
    c.open();
    return () => c.close();
  }, [url, createPlayer, bars]);

  const live = controller?.url === url ? controller : undefined;
  const state = useSyncExternalStore(live?.subscribe ?? noSubscription, live?.getState ?? (() => initial));

  // The hardware back in full screen only leaves full screen; outside it the router closes the screen.
  useEffect(() => {
    if (!live || !state.fullScreen) return undefined;
    const onBack = (event: Event) =>
      (event as IonBackButtonEvent).detail.register(FULL_SCREEN_BACK_PRIORITY, () => {
        void live.leaveFullScreen();
      });
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [live, state.fullScreen]);

  const back = () => {
    if (!live || live.back()) onClose();
  };

  return (
    <div className="player-screen" data-fullscreen={state.fullScreen || undefined} data-phase={state.phase}>
      <div className="player-frame">
        <Content state={state} controller={live} url={url} title={title} onBack={back} />
      </div>
    </div>
  );
}

function Content(props: {
  state: VideoScreenState;
  controller: VideoScreenController | undefined;
  url: string;
  title: string;
  onBack: () => void;
}) {
  const { state, controller, url, title, onBack } = props;
  if (state.phase === 'ready' && controller)
    return <PlayerView state={state} controller={controller} title={title} onBack={onBack} />;
  // Until there is a video the overlay controls, and their back button, do not exist: a slow or
  // broken address must still be leavable without a system back button (iOS, the web build).
  return (
    <>
      <PlayerBackBar title={title} onBack={onBack} />
      {state.phase === 'invalid' ? (
        <PlayerMessage icon={albumsOutline} title="ဗီဒီယိုလင့်ခ် မမှန်ပါ" url={url} />
      ) : state.phase === 'failed' ? (
        <PlayerMessage
          icon={alertCircleOutline}
          title="ဗီဒီယိုကို ဖွင့်၍မရပါ"
          detail={state.errorDescription}
          url={url}
        />
      ) : (
        <div className="player-center">
          <IonSpinner name="crescent" className="player-spinner" aria-label={A11yLabels.loading} />
        </div>
      )}
    </>
  );
}

function PlayerView(props: {
  state: VideoScreenState;
  controller: VideoScreenController;
  title: string;
  onBack: () => void;
}) {
  const { state, controller, title, onBack } = props;
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const player = controller.videoPlayer;
    if (!player || !box.current) return undefined;
    return player.attach(box.current);
  }, [controller]);

  const ratio = state.video.aspectRatio && state.video.aspectRatio > 0 ? state.video.aspectRatio : 16 / 9;

  return (
    <div className="player-stage" data-testid="player-stage" onClick={() => controller.tapVideo()}>
      <div className="player-video" ref={box} style={{ '--player-ratio': String(ratio) } as CSSProperties} />
      {state.video.buffering ? (
        <div className="player-center player-center--overlay">
          <IonSpinner name="crescent" className="player-spinner" aria-label={A11yLabels.buffering} />
        </div>
      ) : null}
      <PlayerControls state={state} controller={controller} title={title} onBack={onBack} />
    </div>
  );
}
