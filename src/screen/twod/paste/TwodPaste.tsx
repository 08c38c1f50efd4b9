/*
 * Binds the shared paste screen to the 2D grammar: it supplies the route, hint, parser and result
 * mapping, plus a header button that opens the format guide.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { helpCircleOutline } from 'ionicons/icons';
import { Nav } from '../../../config/route/Nav';
import { Routes } from '../../../config/route/Routes';
import type { BetValueModel } from '../../../data/models/BetModel';
import { PasteParser } from './PasteParser';
import { PasteScreen } from './PasteScreen';
import { A11yLabels } from '../../../shared/A11yLabels';

const HINT = '01 r 100\n56@100\n29-10-69=2500r1500\n41 48 50 68=1000 R 500\n...';

/**
 * The parser reports bad input by filling the caller's errors array, while the understood lines
 * are its return value.
 */
const parse = (text: string, errors: string[]) => PasteParser.parseWithErrors(text, errors);
// The slip takes the lines as parsed: one per number.
const asParsed = (lines: readonly BetValueModel[]) => lines;

/** The 2D paste screen; closes with the understood lines. */
export function TwodPaste() {
  // The route must be the one this screen is opened under: PasteScreen compares it with
  // Nav.current() and drops the confirmed lines on a mismatch.
  return (
    <PasteScreen
      route={Routes.twodPaste}
      hint={HINT}
      parse={parse}
      result={asParsed}
      headerTrailing={
        <IonButton
          fill="clear"
          aria-label={A11yLabels.pasteGuide}
          title={A11yLabels.pasteGuide}
          onClick={() => void Nav.push(Routes.twodPasteGuide)}
        >
          <IonIcon slot="icon-only" icon={helpCircleOutline} aria-hidden="true" />
        </IonButton>
      }
    />
  );
}
