import { useState } from 'react';
import { Nav } from '../../config/route/Nav';
import { QuickTable, useQuickSelection } from './QuickTable';

/** What a quick picker closes with: the picked keys in tap order and one amount for each. */
export interface QuickPickResult {
  selected: string[];
  amount: number;
}

/** A quick picker's selection and amount, and the send that closes the picker with them. */
export function useQuickPick() {
  const [selected, tap] = useQuickSelection();
  const [amount, setAmount] = useState('');
  const submit = (text: string) => {
    const result: QuickPickResult = { selected: [...selected], amount: Number.parseInt(text, 10) };
    Nav.pop(result);
  };
  return { selected, tap, amount, setAmount, submit };
}

export interface QuickTablesProps {
  tables: readonly { readonly title: string; readonly keys: readonly string[] }[];
  selected: readonly string[];
  onTap: (key: string) => void;
}

/** A quick picker's tables, one under the other. */
export function QuickTables({ tables, selected, onTap }: QuickTablesProps) {
  return (
    <>
      {tables.map((table) => (
        <QuickTable
          key={table.title}
          title={table.title}
          keys={table.keys}
          selected={selected}
          onTap={onTap}
        />
      ))}
    </>
  );
}
