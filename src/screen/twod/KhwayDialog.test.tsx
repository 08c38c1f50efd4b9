// @vitest-environment jsdom
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { EasyOverlay } from '../../easy_overlay/EasyOverlay';
import { Global } from '../../utils/Global';
import { KhwayDialog } from './KhwayDialog';
import { A11yLabels } from '../../shared/A11yLabels';

// The minimum is global state that the dialog reads when adding, so it is set before each test;
// 500 then lies above it.
beforeEach(() => Global.twodMinAmount.set(100));
// Unmounting matters because the fields are looked up in the whole document, where a dialog left
// over from an earlier test would be found first.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Replaces the whole text in one change, as a paste would, instead of typing key by key.
 */
function type(name: string, text: string) {
  fireEvent.change(document.querySelector(`input[name="${name}"]`)!, { target: { value: text } });
}

// The first text holds eleven digits, 12345678901, and the cut to ten drops the last 1. The tap
// lands on the row's text and bubbles to the row, turning the doubles from on to off, hence the
// final 0.
it('adds with the doubles switched off by a tap on its row, digits only and at most ten', () => {
  const onClose = vi.fn();
  render(<KhwayDialog onClose={onClose} />);
  type('digits', '1a2b3-45678901');
  expect((document.querySelector('input[name="digits"]') as HTMLInputElement).value).toBe('1234567890');
  type('digits', '123');
  type('amount', '500');
  fireEvent.click(screen.getByText('အပူး ဂဏန်းများ'));
  fireEvent.click(screen.getByText('ထည့်မည်'));
  expect(onClose).toHaveBeenCalledWith('123|500|0');
});

// The two empty argument lists prove that neither button passes its click event on as a result.
it('refuses with a toast and stays open; the close buttons give nothing', () => {
  const onClose = vi.fn();
  const toast = vi.spyOn(EasyOverlay, 'showToast').mockImplementation(() => {});
  render(<KhwayDialog onClose={onClose} />);
  type('digits', '121');
  type('amount', '500');
  fireEvent.click(screen.getByText('ထည့်မည်'));
  expect(toast).toHaveBeenCalledWith('နံပါတ်တူ ဂဏန်းများ လက်မခံပါ။');
  expect(onClose).not.toHaveBeenCalled();
  fireEvent.click(screen.getByText('မထည့်တော့ပါ'));
  fireEvent.click(screen.getByLabelText(A11yLabels.close));
  expect(onClose.mock.calls).toEqual([[], []]);
});
