// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ThreedConfigNotifier } from '../../state/ThreedConfigNotifier';
import { ThreedAlert } from './ThreedAlert';

afterEach(cleanup);

const store = () => ThreedConfigNotifier.store();

describe('the 3D notice', () => {
  it('lists the special numbers in server order, closed ones as ပိတ်, then the general multiplier', () => {
    // The update runs inside `act` so that React has applied the store change before anything is
    // asserted.
    act(() =>
      store()
        .getState()
        .update({
          win_za: 450,
          special_nums: [
            { number: '777', win_za: 100, can_bet: false },
            { number: '123', win_za: 500, can_bet: true },
            { number: '999', can_bet: true },
          ],
        }),
    );
    render(<ThreedAlert />);
    const rows = screen.getAllByTestId('special-row').map((r) => r.textContent);
    // The closed 777 hides its multiplier of 100, and 999, which has none, falls back to the
    // general 450. The dots between are an empty element, so number and value run together in the
    // text.
    expect(rows).toEqual(['777ပိတ်', '123500 - ဆ', '999450 - ဆ']);
    expect(screen.getByText('တခြားဂဏန်းများ အတွက် ဆ (450)')).toBeTruthy();
  });

  it('shows no green bar without special numbers, and nothing until the configuration is loaded', () => {
    act(() => store().getState().update({ win_za: 450 }));
    const { unmount } = render(<ThreedAlert />);
    expect(screen.queryByText(/တခြားဂဏန်းများ/)).toBeNull();
    // The first notice is taken down so that it does not react to the state change that follows.
    unmount();
    // Sets the state directly, replacing the loaded configuration, so the content must render
    // empty.
    act(() => store().setState({ state: { kind: 'ThreedConfigLoading' } }));
    const { container } = render(<ThreedAlert />);
    expect(container.querySelector('ion-content')?.textContent).toBe('');
  });
});
