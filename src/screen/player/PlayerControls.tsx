import { IonIcon } from '@ionic/react';
import { arrowBack, contract, expand, pause, play } from 'ionicons/icons';
import { useEffect, useRef, type CSSProperties, type SyntheticEvent } from 'react';
import { formatDuration, seekBarMax, seekBarValue } from './playerFormat';
import type { VideoScreenController, VideoScreenState } from './VideoScreenController';
import { A11yLabels } from '../../shared/A11yLabels';

export interface PlayerControlsProps {
  state: VideoScreenState;
  controller: VideoScreenController;
  title: string;
  onBack: () => void;
}

// Taps on a control must not also reach the video area, which would toggle the controls.
const keep = (e: SyntheticEvent) => e.stopPropagation();

export function PlayerControls({ state, controller, title, onBack }: PlayerControlsProps) {
  const { video, dragging, dragPosition, controlsShown, fullScreen } = state;
  const max = seekBarMax(video.duration);
  const value = seekBarValue({ dragging, dragPosition, position: video.position, duration: video.duration });
  const bar = useRef<HTMLInputElement>(null);
  const held = useRef(false);

  // React's onChange is the 'input' event. A drag ends with the lifted finger, or with the native
  // 'change' event for the keyboard: a finger lifted where it went down moves nothing, so no 'change'
  // comes, and waiting for one would leave the bar and the time text stuck on the finger.
  useEffect(() => {
    const el = bar.current;
    if (!el) return undefined;
    const release = () => {
      if (!held.current) return;
      held.current = false;
      void controller.dragEnd(Number(el.value));
    };
    const events = ['change', 'pointerup', 'pointercancel'] as const;
    for (const type of events) el.addEventListener(type, release);
    return () => {
      for (const type of events) el.removeEventListener(type, release);
    };
  }, [controller]);

  const startDrag = () => {
    if (held.current) return;
    held.current = true;
    controller.dragStart(Number(bar.current?.value ?? value));
  };

  return (
    // Hidden controls take neither taps nor the keyboard focus.
    <div
      className="player-controls"
      data-shown={controlsShown || undefined}
      aria-hidden={!controlsShown}
      inert={!controlsShown}
    >
      <PlayerTopRow title={title} onBack={onBack} />

      <button
        type="button"
        className="player-center-button"
        aria-label={video.playing ? A11yLabels.pause : A11yLabels.play}
        data-playing={video.playing || undefined}
        onClick={(e) => {
          keep(e);
          controller.togglePlay();
        }}
      >
        <IonIcon icon={video.playing ? pause : play} aria-hidden="true" />
      </button>

      <div className="player-controls__bottom" onClick={keep}>
        <span className="player-time" data-testid="player-time">
          {`${formatDuration(Math.round(value))} / ${formatDuration(video.duration)}`}
        </span>
        <input
          ref={bar}
          className="player-seek"
          type="range"
          min={0}
          max={max}
          step={1}
          value={value}
          aria-label={A11yLabels.seek}
          aria-valuetext={formatDuration(Math.round(value))}
          style={{ '--seek-fill': `${(value / max) * 100}%` } as CSSProperties}
          onPointerDown={startDrag}
          onChange={(e) => {
            startDrag();
            controller.dragMove(Number(e.target.value));
          }}
        />
        <button
          type="button"
          className="player-icon-button"
          aria-label={fullScreen ? A11yLabels.exitFullScreen : A11yLabels.fullScreen}
          data-fullscreen={fullScreen || undefined}
          onClick={(e) => {
            keep(e);
            void controller.toggleFullScreen();
          }}
        >
          <IonIcon icon={fullScreen ? contract : expand} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}

/** The back button and the title, as the top row of the controls. */
function PlayerTopRow({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <div className="player-controls__top">
      <button
        type="button"
        className="player-icon-button"
        aria-label={A11yLabels.back}
        onClick={(e) => {
          keep(e);
          onBack();
        }}
      >
        <IonIcon icon={arrowBack} aria-hidden="true" />
      </button>
      <div className="player-controls__title">{title}</div>
    </div>
  );
}

/** The same row over the spinner and the message screens, which have no controls to hold it. */
export function PlayerBackBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <div className="player-back-bar">
      <PlayerTopRow title={title} onBack={onBack} />
    </div>
  );
}
