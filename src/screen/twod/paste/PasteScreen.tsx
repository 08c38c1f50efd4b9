import { IonContent, IonIcon, IonPage, useIonViewWillLeave } from '@ionic/react';
import { clipboardOutline, closeCircleOutline, listOutline } from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
import { Nav } from '../../../config/route/Nav';
import type { BetValueModel } from '../../../data/models/BetModel';
import { clipboard } from '../../../platform/Clipboard';
import { AppPageHeader } from '../../../shared/AppPageHeader';
import { AppPrimaryButton } from '../../../shared/AppPrimaryButton';
import { Reusable } from '../../../utils/Reusable';
import { checkPaste, type PasteParse } from './PasteCheck';
import { PasteField, type PasteFieldHandle } from './PasteField';
import { PasteErrorDialog } from './PasteErrorDialog';
import { PastePreviewSheet } from './PastePreviewSheet';
import { A11yLabels } from '../../../shared/A11yLabels';
import './PasteScreen.css';

// The screen both games paste a betting list into. It differs between them only in the grammar, the
// hint and what it hands back; the text is the screen's only state and survives the error dialog and
// a closed preview.
//
// The field's text lives in the field itself, not in React state: a pasted list can run to a hundred
// thousand lines, and a controlled field would hand the whole text through a render on every key. The
// screen reads the text when the player asks for the check.

export interface PasteScreenProps {
  /** The screen's own route: it hands its lines back only while it is the screen on top. */
  readonly route: string;
  readonly hint: string;
  readonly parse: PasteParse;
  /** What the screen closes with once the player confirms the preview. */
  readonly result: (lines: readonly BetValueModel[]) => readonly BetValueModel[];
  readonly headerTrailing?: ReactNode;
}

export function PasteScreen({ route, hint, parse, result, headerTrailing }: PasteScreenProps) {
  const field = useRef<PasteFieldHandle>(null);
  const setText = (text: string) => field.current?.setText(text);
  const [preview, setPreviewState] = useState<readonly BetValueModel[]>();
  const previewRef = useRef<readonly BetValueModel[] | undefined>(undefined);
  const setPreview = (lines: readonly BetValueModel[] | undefined) => {
    previewRef.current = lines;
    setPreviewState(lines);
  };
  // Set by the confirmation: the screen closes once the sheet has gone, so the two never animate at once.
  const confirmed = useRef<readonly BetValueModel[] | undefined>(undefined);

  const pasteFromClipboard = async () => {
    const clip = await clipboard()
      .read()
      .catch(() => '');
    if (clip) setText(clip);
  };

  const check = () => {
    const outcome = checkPaste(field.current?.text() ?? '', parse);
    if (outcome.kind === 'errors') {
      void Reusable.showDialog<void>((close) => (
        <PasteErrorDialog errors={outcome.errors} onClose={() => close()} />
      ));
    } else if (outcome.kind === 'preview') {
      setPreview(outcome.lines);
    }
  };

  const onSheetClosed = (closed: readonly BetValueModel[] | undefined) => {
    const current = previewRef.current;
    if (current === undefined || current === closed) setPreview(undefined);
    const lines = confirmed.current;
    confirmed.current = undefined;
    if (lines && Nav.current() === route) Nav.pop(result(lines));
  };

  // Leaving by the back control while the sheet is up must not leave the sheet over the slip, where
  // its confirmation would close the slip instead.
  useIonViewWillLeave(() => {
    confirmed.current = undefined;
    setPreview(undefined);
  });

  const onConfirm = (lines: readonly BetValueModel[]) => {
    confirmed.current = lines;
    setPreview(undefined);
  };

  return (
    <IonPage>
      <AppPageHeader title="စာရင်းကူးထည့်ရန်" trailing={headerTrailing} />
      <IonContent scrollY={false}>
        <div className="paste-screen">
          <div className="paste-screen__chips">
            <_Chip icon={clipboardOutline} text="ကူးထည့်မည်" onTap={() => void pasteFromClipboard()} />
            <_Chip icon={closeCircleOutline} text="ရှင်းမည်" onTap={() => setText('')} />
          </div>
          <PasteField
            ref={field}
            className="paste-screen__field"
            data-testid="paste-field"
            aria-label={A11yLabels.pasteField}
            placeholder={hint}
          />
          <AppPrimaryButton label="စာရင်းစစ်ဆေးမည်" icon={listOutline} onClick={check} />
        </div>
      </IonContent>
      <PastePreviewSheet lines={preview} onClose={onSheetClosed} onConfirm={onConfirm} />
    </IonPage>
  );
}

function _Chip({ icon, text, onTap }: { icon: string; text: string; onTap: () => void }) {
  return (
    <button type="button" className="paste-screen__chip" onClick={onTap}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{text}</span>
    </button>
  );
}
