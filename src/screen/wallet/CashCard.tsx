import { business, calendarOutline, chevronDown, timeOutline, water } from 'ionicons/icons';
import { memo, useEffect, useRef, useState } from 'react';
import { IconMark } from '../../shared/IconMark';
import { Reusable } from '../../utils/Reusable';
import { CHANNEL_LABEL, recordTimes, STATUS_LOOK, statusTone, type Channel } from './CashRecord';
import { expansionFrame, heightCurve, timelineAt, type ExpansionFrame } from './Expansion';

export type CashKind = 'in' | 'out';

const CHANNEL_ICON: Record<Channel, string> = { kpay: business, wave: water };

/** Every icon a card may draw: those of a closed card first, then those of its details. */
export const CASH_CARD_ICONS = [business, water, chevronDown, calendarOutline, timeOutline] as const;

const LABELS: Record<CashKind, { method: string; date: string; time: string; color: string }> = {
  in: {
    method: 'ငွေသွင်းသည့် နည်းလမ်း',
    date: 'ငွေသွင်းသည့် ရက်စွဲ',
    time: 'ငွေသွင်းသည့် အချိန်',
    color: '#FFE16A',
  },
  out: {
    method: 'ငွေထုတ်သည့် နည်းလမ်း',
    date: 'ငွေထုတ်သည့် ရက်စွဲ',
    time: 'ငွေထုတ်သည့် အချိန်',
    color: '#FF5A67',
  },
};

const DATE_COLOR = '#2F80FF';
const TIME_COLOR = '#A66BFF';

/** Runs the card's one timeline towards open or closed, from wherever it stands, one frame at a time. */
function useExpansion(expanded: boolean): ExpansionFrame {
  const position = useRef(expanded ? 1 : 0);
  const curve = useRef(expanded);
  const [frame, setFrame] = useState(() => expansionFrame(position.current, curve.current));
  const first = useRef(true);

  useEffect(() => {
    if (first.current) {
      first.current = false;
      return undefined;
    }
    const target = expanded ? 1 : 0;
    const from = position.current;
    curve.current = heightCurve(from, target, curve.current);
    if (typeof requestAnimationFrame !== 'function') {
      position.current = target;
      setFrame(expansionFrame(target, curve.current));
      return undefined;
    }
    let handle = 0;
    let start: number | undefined;
    const step = (now: number) => {
      start ??= now;
      position.current = timelineAt(from, target, now - start);
      setFrame(expansionFrame(position.current, curve.current));
      if (position.current !== target) handle = requestAnimationFrame(step);
    };
    handle = requestAnimationFrame(step);
    return () => cancelAnimationFrame(handle);
  }, [expanded]);

  return frame;
}

export interface CashCardProps {
  kind: CashKind;
  amount: number | undefined;
  status: string | undefined;
  channel: Channel;
  createdAt: string | undefined;
}

/** One deposit or withdrawal request; a tap opens or closes its details. */
export const CashCard = memo(function CashCard({ kind, amount, status, channel, createdAt }: CashCardProps) {
  const [expanded, setExpanded] = useState(false);
  const frame = useExpansion(expanded);
  const look = STATUS_LOOK[statusTone(status)];
  const times = recordTimes(createdAt);
  const labels = LABELS[kind];
  const open = frame.height > 0;
  return (
    <div
      className="cash-card"
      data-kind={kind}
      data-status={statusTone(status)}
      data-expanded={expanded || undefined}
      role="button"
      tabIndex={0}
      aria-expanded={expanded}
      onClick={() => setExpanded((e) => !e)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') setExpanded((x) => !x);
      }}
    >
      <div className="cash-card__row">
        <span className="cash-card__icon" data-kind={kind}>
          <IconMark icon={CHANNEL_ICON[channel]} />
        </span>
        <div className="cash-card__main">
          <div className="cash-card__amount">
            {kind === 'out' && <span className="cash-card__minus">− </span>}
            {`${Reusable.priceFormat(amount)} ကျပ်`}
          </div>
          {/* The status dot and the "·" before the channel are drawn by the style sheet: a long list
              draws a screenful of cards at once, and each element of a card is paid for there. */}
          <div className="cash-card__line">
            <span className="cash-card__status" style={{ color: look.color }}>
              {look.label}
            </span>
            <span className="cash-card__channel">{CHANNEL_LABEL[channel]}</span>
          </div>
        </div>
        <div className="cash-card__side">
          <span className="cash-card__day">{times.day}</span>
          <IconMark
            className="cash-card__chevron"
            icon={chevronDown}
            style={{ transform: `rotate(${frame.turn}turn)` }}
          />
        </div>
      </div>
      {/* Drawn only while they show: a long history is mostly closed cards. */}
      {(open || expanded) && (
        <div
          className="cash-card__details"
          // A grid row of `h`fr under a block of unknown height is `h` times the block's own height: the
          // details grow without the card ever reading its layout.
          aria-hidden={!expanded}
          style={{
            gridTemplateRows: `${frame.height}fr`,
            opacity: frame.opacity,
            visibility: open ? 'visible' : 'hidden',
          }}
        >
          <div className="cash-card__details-inner">
            <DetailRow
              icon={CHANNEL_ICON[channel]}
              color={labels.color}
              label={labels.method}
              value={CHANNEL_LABEL[channel]}
            />
            <DetailRow icon={calendarOutline} color={DATE_COLOR} label={labels.date} value={times.date} />
            <DetailRow icon={timeOutline} color={TIME_COLOR} label={labels.time} value={times.time} />
          </div>
        </div>
      )}
    </div>
  );
});

function DetailRow({
  icon,
  color,
  label,
  value,
}: {
  icon: string;
  color: string;
  label: string;
  value: string;
}) {
  return (
    <div className="cash-detail">
      <span className="cash-detail__icon" style={{ color, background: `${color}26` }}>
        <IconMark icon={icon} />
      </span>
      <span className="cash-detail__label">{label}</span>
      <span className="cash-detail__value">{value}</span>
    </div>
  );
}
