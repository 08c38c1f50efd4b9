import { useMemo } from 'react';
import { useRouteParam } from '../../../config/route/Nav';
import { Routes } from '../../../config/route/Routes';
import type { BetValueModel } from '../../../data/models/BetModel';
import type { ThreedConfigModel } from '../../../data/models/ConfigModel';
import { ThreedConfigNotifier } from '../../../state/ThreedConfigNotifier';
import { PasteScreen } from '../../twod/paste/PasteScreen';
import { ThreedPasteParser } from './ThreedPasteParser';

const HINT = '153 1000\n1 ပါတ် 500\n12 အတွဲ 1000\n153 r 500\n1234 ခွေ 500\nအပူး 200\n...';

// The slip stores and sends a pasted 3D list grouped by amount, not one line per number.
const compact = (lines: readonly BetValueModel[]) => ThreedPasteParser.compactForSubmission(lines);

/** The 3D paste screen; closes with the understood lines, grouped by amount. */
export function ThreedPaste() {
  const param = useRouteParam<ThreedConfigModel>();
  // Without its parameter (a reload) the screen pays with the configuration the app holds, if any.
  const held = ThreedConfigNotifier.use((s) =>
    s.state.kind === 'ThreedConfigSuccess' ? s.state.config : undefined,
  );
  const config = param ?? held;
  const parse = useMemo(() => {
    const parser = new ThreedPasteParser(config ?? {});
    return (text: string, errors: string[]) => parser.parseWithErrors(text, errors);
  }, [config]);
  return <PasteScreen route={Routes.threedPaste} hint={HINT} parse={parse} result={compact} />;
}
