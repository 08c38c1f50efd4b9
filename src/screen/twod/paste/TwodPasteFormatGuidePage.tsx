/*
 * Renders the guide sections as a scrolling page on which tapping an example copies it. Each
 * section's card kind picks the component that draws it, and the section's colour name is resolved
 * to a hex value on the way down. A tap travels from the row up through onCopy to the page, which
 * writes the clipboard and then shows a toast. Result texts pass through two helpers that turn a
 * string into React nodes, one drawing the plus signs and one adding break points.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { useToast } from '../../../shared/LateToolkit';
import { arrowForward, bulbOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { clipboard } from '../../../platform/Clipboard';
import { AppPageHeader } from '../../../shared/AppPageHeader';
import { MaxWidth } from '../../../shared/MaxWidth';
import {
  guideSections,
  sectionColors,
  type _GuideCard as GuideCardData,
  type _GuideRow,
  type _NoteCard as NoteCardData,
  type _SectionHeader as SectionHeaderData,
} from './TwodPasteGuideContent';
import './TwodPasteFormatGuidePage.css';

export function TwodPasteFormatGuidePage() {
  const present = useToast();
  // The toast waits for the write to succeed. A refused write ends in the second handler, which
  // swallows the rejection, so the player sees no message and no unhandled rejection is raised.
  const copy = (text: string) => {
    void clipboard()
      .write(text)
      .then(
        () =>
          present({
            message: `"${text}" ကူးယူပြီးပြီ`,
            duration: 1000,
            position: 'bottom',
            cssClass: 'guide-toast',
          }),
        () => undefined,
      );
  };
  // Sections are keyed by title, so two sections must not share one. Only guide cards receive the
  // colour and the copy handler.
  return (
    <IonPage>
      <AppPageHeader title="Format လမ်းညွှန်" subtitle="ထည့်သွင်းနည်း အပြည့်အစုံ" />
      <IonContent>
        <MaxWidth>
          <div className="paste-guide">
            {guideSections.map((section) => (
              <section key={section.header.title} className="paste-guide__section">
                <_SectionHeader {...section.header} />
                {section.card.kind === 'guide' ? (
                  <_GuideCard card={section.card} color={sectionColors[section.header.color]} onCopy={copy} />
                ) : (
                  <_NoteCard card={section.card} />
                )}
              </section>
            ))}
          </div>
        </MaxWidth>
      </IonContent>
    </IonPage>
  );
}

function _SectionHeader({ icon, title, color }: SectionHeaderData) {
  // The two digits appended below are an alpha channel: "#5BB8F5" becomes "#5BB8F522", about 13%
  // opaque. This works only while the palette holds six-digit hex values.
  const tint = sectionColors[color];
  return (
    <div className="paste-guide__header">
      <span className="paste-guide__icon" style={{ color: tint, background: `${tint}22` }}>
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <h2 className="paste-guide__title">{title}</h2>
    </div>
  );
}

function _GuideCard({
  card,
  color,
  onCopy,
}: {
  /**
   * Rows are keyed by their example, which must therefore be unique within a card; the same
   * example may appear again in another card.
   */
  card: GuideCardData;
  /**
   * The resolved hex value, not the colour's name.
   */
  color: string;
  onCopy: (text: string) => void;
}) {
  return (
    <div className="paste-guide__card">
      {card.description && <p className="paste-guide__description">{card.description}</p>}
      {card.rows.map((row) => (
        <_GuideRowView key={row.example} row={row} color={color} onCopy={onCopy} />
      ))}
      {card.tip && (
        <div className="paste-guide__tip">
          <IonIcon icon={bulbOutline} aria-hidden="true" />
          <span>{card.tip}</span>
        </div>
      )}
    </div>
  );
}

function _GuideRowView({
  row,
  color,
  onCopy,
}: {
  row: _GuideRow;
  color: string;
  onCopy: (text: string) => void;
}) {
  // The whole row is the button, and it copies the example exactly as written, never the result.
  // The suffixes 1a and 40 tint the background to about 10% and the border to about 25%.
  return (
    <button type="button" className="paste-guide__row" onClick={() => onCopy(row.example)}>
      <code
        className="paste-guide__example"
        style={{ color, background: `${color}1a`, borderColor: `${color}40` }}
      >
        {row.example}
      </code>
      <IonIcon icon={arrowForward} className="paste-guide__arrow" aria-hidden="true" />
      <span className="paste-guide__result">{resultText(row.result)}</span>
    </button>
  );
}

/** A result text as shown: every "＋" drawn, the rest breakable after its commas. */
function resultText(text: string): ReactNode[] {
  // "01→100 ＋ 10→100" becomes "01→100 ", a drawn plus and " 10→100". Everything lands in one flat
  // array, so break points from later parts carry the part's index in their key ("1.1"); without
  // it they would clash with those of the first part ("1").
  return text
    .split(PLUS)
    .flatMap((part, i) =>
      i === 0
        ? breakableAfterCommas(part)
        : [<_Plus key={`plus${i}`} />, ...breakableAfterCommas(part, `${i}.`)],
    );
}

/**
 * Declared below its first use, which works because resultText reads it only when a row renders,
 * after the module has loaded.
 */
const PLUS = '＋';

/**
 * The full-width plus has no glyph in the fonts the app ships (nor in many a phone's), where it would show
 * as an empty box: it is drawn instead, and the character stays in the text for copying and for screen
 * readers.
 */
function _Plus() {
  return (
    <span className="paste-guide__plus">
      <svg aria-hidden="true" focusable="false" viewBox="0 0 12 12">
        <path d="M6 1.5v9M1.5 6h9" />
      </svg>
      <span className="paste-guide__plus-text">{PLUS}</span>
    </span>
  );
}

/**
 * A long list of numbers has no blank to wrap at; letting it wrap after a comma keeps every number
 * whole on its line ("…,21,1" over "4,41" would read as other numbers).
 */
function breakableAfterCommas(text: string, keyPrefix = ''): ReactNode[] {
  // "10,01" becomes "10", ",", a break point and "01": the comma stays at the end of its line.
  // Text without a comma comes back as a single part.
  return text
    .split(',')
    .flatMap((part, i) => (i === 0 ? [part] : [',', <wbr key={`${keyPrefix}${i}`} />, part]));
}

/**
 * Notes are plain text with nothing to tap, and each is keyed by its own wording, so no two may be
 * equal.
 */
function _NoteCard({ card }: { card: NoteCardData }) {
  return (
    <ul className="paste-guide__card paste-guide__notes">
      {card.notes.map((note) => (
        <li key={note}>{note}</li>
      ))}
    </ul>
  );
}
