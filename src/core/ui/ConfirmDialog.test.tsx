/*
 * Checks that each of the dialog's three ways to answer calls the right callback exactly once
 * while idle and none while busy. Every case draws the dialog twice, first idle and then busy, and
 * performs the same act on both, with the callbacks writing their names into a list.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/testing/renderWithProviders';

import { ConfirmDialog } from './ConfirmDialog';

async function renderDialog(busy: boolean) {
  const calls: string[] = [];
  await renderWithProviders(
    <ConfirmDialog
      testID="dialog"
      confirmTestID="dialog.confirm"
      title="Sure?"
      cancelLabel="Cancel"
      confirmLabel="Go"
      onConfirm={() => calls.push('confirm')}
      onCancel={() => calls.push('cancel')}
      busy={busy}
    >
      {null}
    </ConfirmDialog>,
  );
  return calls;
}

// The phone's back gesture reaches the dialog as the modal's close request.
function backGesture() {
  // The title labels both the modal and the dialog view inside it, so the node that carries the
  // close handler is picked out.
  const modal = screen
    .getAllByLabelText('Sure?')
    .find((node) => typeof node.props.onRequestClose === 'function');
  if (modal === undefined) throw new Error('no modal');
  return fireEvent(modal, 'requestClose');
}

describe('ConfirmDialog', () => {
  test.each([
    ['the cancel button', () => fireEvent.press(screen.getByTestId('dialog.cancel')), 'cancel'],
    ['the back gesture', backGesture, 'cancel'],
    ['the confirm button', () => fireEvent.press(screen.getByTestId('dialog.confirm')), 'confirm'],
  ])('%s answers while idle and does nothing while busy', async (_name, act, expected) => {
    const idleCalls = await renderDialog(false);
    await act();
    expect(idleCalls).toEqual([expected]);
    screen.unmount();

    const busyCalls = await renderDialog(true);
    await act();
    expect(busyCalls).toEqual([]);
    // Proves that the second dialog was drawn busy, so the empty list does not come from a dialog
    // that is missing.
    expect(screen.getByTestId('dialog.progress')).toBeOnTheScreen();
  });
});
