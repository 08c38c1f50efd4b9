/*
 * Lays out the keys from a table of rows and passes the value of a fired key to a single callback.
 * The first two rows span the keyboard, while the others stack to the left of ENTER. It holds no
 * state: NumberKey decides when a press counts.
 */
import { memo } from 'react';
import { KeyColors } from './KeyColors';
import { NumberKey } from './NumberKey';
import type { NumberKeyModel } from './NumberKeyModel';
import './Keyboard.css';

export interface CustomKeyboardProps {
  /** Called once per key press with the key's value, blanks included (" * ", " R ", " / "). */
  onKey: (value: string) => void;
}

/**
 * The value falls back to the label: key('1') shows and sends '1', while key('*', ' * ') shows '*'
 * and sends it with blanks.
 */
const key = (label: string, value = label): NumberKeyModel => ({ label, value });

/** The rows of the keyboard, left to right, with each key's colour. */
export const KEY_ROWS: readonly (readonly [NumberKeyModel, string])[][] = [
  [
    [key('အမြန်', 'quick'), KeyColors.orange],
    [key('*', ' * '), KeyColors.orange],
    [key('R', ' R '), KeyColors.orange],
    [key('⌫', 'bspace'), KeyColors.red],
  ],
  [
    [key('1'), KeyColors.blue],
    [key('2'), KeyColors.blue],
    [key('3'), KeyColors.blue],
    [key('/', ' / '), KeyColors.green],
  ],
  [
    [key('4'), KeyColors.blue],
    [key('5'), KeyColors.blue],
    [key('6'), KeyColors.blue],
  ],
  [
    [key('7'), KeyColors.blue],
    [key('8'), KeyColors.blue],
    [key('9'), KeyColors.blue],
  ],
  [
    [key('0'), KeyColors.blue],
    [key('00'), KeyColors.blue],
    [key('000'), KeyColors.blue],
  ],
];

/**
 * Kept out of KEY_ROWS because it is drawn in its own column and fires on a tap.
 */
export const ENTER_KEY = key('ENTER', 'enter');

// Keys 45 high with gaps of 4 all round; ENTER spans the three lower rows (3 × 45 + 2 × 4 = 143).
export const CustomKeyboard = memo(function CustomKeyboard({ onKey }: CustomKeyboardProps) {
  // Five rows split into two on top and three lower; a row appended to the table would land beside
  // ENTER.
  const [top1, top2, ...lower] = KEY_ROWS;
  // The first key's value serves as the React key, so a row must not be empty and the lower rows
  // must start differently, as '4', '7' and '0' do.
  const row = (keys: readonly (readonly [NumberKeyModel, string])[]) => (
    <div className="keyboard-row" key={keys[0][0].value}>
      {keys.map(([model, color]) => (
        <NumberKey key={model.value} model={model} color={color} onTap={onKey} />
      ))}
    </div>
  );
  return (
    <div className="custom-keyboard">
      {row(top1)}
      {row(top2)}
      <div className="keyboard-lower">
        <div className="keyboard-lower-left">{lower.map(row)}</div>
        <div className="keyboard-lower-right">
          <NumberKey model={ENTER_KEY} color={KeyColors.indigo} onTap={onKey} firesOnTap />
        </div>
      </div>
    </div>
  );
});
