/*
 * Checks the alert module in both of its modes: handing the call to React Native's Alert, and,
 * with Platform.OS replaced by 'web', queueing dialogs that AlertHost draws. A test opens a dialog
 * with showAlert, answers it through the rendered buttons or with escapeAlert, and reads the
 * outcome from the screen, the handlers or currentAlert. Open dialogs live in module state that
 * outlasts a single test, which is why the hook below empties them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Platform } from 'react-native';

import { AlertHost } from '@/components/AlertHost';
import { currentAlert, escapeAlert, pressAlertButton, showAlert } from '@/lib/alert';

// currentAlert is read again after each press, because answering one dialog can bring up the next
// one in the queue.
afterEach(async () => {
  // Answer whatever a test left open, so the next one starts with no dialog.
  for (let open = currentAlert(); open; open = currentAlert()) {
    const { id } = open;
    await act(() => pressAlertButton(id, 0));
  }
});

it('hands the same arguments to the system alert on phones', () => {
  // The empty implementation records the call without reaching the system dialog.
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const buttons = [{ text: 'Avbryt', style: 'cancel' as const }, { text: 'Ta bort' }];
  showAlert('Ta bort recept?', 'Det går inte att ångra.', buttons, { cancelable: true });
  expect(spy).toHaveBeenCalledWith('Ta bort recept?', 'Det går inte att ångra.', buttons, {
    cancelable: true,
  });
  // On a phone nothing enters the queue, so AlertHost would have nothing to draw.
  expect(currentAlert()).toBeUndefined();
});

describe('on the web', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
  });

  it('draws title, message and buttons, and a press closes before its handler runs', async () => {
    // The check sits inside the handler, so it reads the queue at the moment of the call and not
    // after the press has settled.
    const onDelete = jest.fn(() => expect(currentAlert()).toBeUndefined());
    await render(<AlertHost />);
    await act(() =>
      showAlert('Ta bort recept?', 'Det går inte att ångra.', [
        { text: 'Avbryt', style: 'cancel' },
        { text: 'Ta bort', style: 'destructive', onPress: onDelete },
      ]),
    );
    expect(screen.getByText('Ta bort recept?')).toBeTruthy();
    expect(screen.getByText('Det går inte att ångra.')).toBeTruthy();
    expect(screen.getByText('Ta bort')).toHaveStyle({ color: '#C0392B' });

    await fireEvent.press(screen.getByLabelText('Ta bort'));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Ta bort recept?')).toBeNull();
  });

  it('gives a dialog without buttons an "OK", and shows queued dialogs one after another', async () => {
    await render(<AlertHost />);
    // Both calls share one act, so the second arrives while the first is still open and has to
    // wait its turn.
    await act(() => {
      showAlert('Fel', 'Kunde inte spara');
      showAlert('Andra');
    });
    expect(screen.queryByText('Andra')).toBeNull();
    await fireEvent.press(screen.getByLabelText('OK'));
    expect(screen.getByText('Andra')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('OK'));
    expect(currentAlert()).toBeUndefined();
  });

  // A cancelable dialog closes on the tap and calls onDismiss once. Otherwise the tap changes
  // nothing, and the afterEach hook answers the dialog left open.
  it.each([
    [true, 1, false],
    [false, 0, true],
  ])(
    'a tap beside it with cancelable %s: onDismiss %i time(s), still open %s',
    async (cancelable, calls, open) => {
      const onDismiss = jest.fn();
      await render(<AlertHost />);
      await act(() => showAlert('Spara?', undefined, [{ text: 'Ja' }], { cancelable, onDismiss }));
      await fireEvent.press(screen.getByTestId('alert-backdrop'));
      expect(onDismiss).toHaveBeenCalledTimes(calls);
      expect(screen.queryByText('Spara?') !== null).toBe(open);
    },
  );

  // Shared by the handlers in the table. The test clears it first, so that calls from an earlier
  // row, including one made by the afterEach hook, do not count.
  const pressed = jest.fn();
  // Escape answers with the only button, or with the one styled 'cancel'. Between two plain
  // actions it picks neither, and the dialog stays.
  it.each<[string, Parameters<typeof showAlert>[2], boolean, string | undefined]>([
    ['a note with one button', [{ text: 'OK', onPress: () => pressed('OK') }], false, 'OK'],
    [
      'a question with a cancel button',
      [
        { text: 'Avbryt', style: 'cancel', onPress: () => pressed('Avbryt') },
        { text: 'Ta bort', style: 'destructive', onPress: () => pressed('Ta bort') },
      ],
      false,
      'Avbryt',
    ],
    [
      'a choice between two actions',
      [
        { text: 'Kamera', onPress: () => pressed('Kamera') },
        { text: 'Bibliotek', onPress: () => pressed('Bibliotek') },
      ],
      true,
      undefined,
    ],
  ])('Escape on %s: still open %s, answered by %p', async (_, buttons, open, answer) => {
    pressed.mockClear();
    await render(<AlertHost />);
    await act(() => showAlert('Fråga', undefined, buttons));
    await act(() => escapeAlert(currentAlert()!.id));
    expect(screen.queryByText('Fråga') !== null).toBe(open);
    // Comparing the whole call list shows which handler ran and that no other did: [['Avbryt']]
    // for the question, [] for the choice.
    expect(pressed.mock.calls).toEqual(answer ? [[answer]] : []);
  });
});
