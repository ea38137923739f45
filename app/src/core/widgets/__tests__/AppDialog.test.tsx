/*
 * Checks the dialog through what the platform sees: a Modal with an accessible name, a heading and
 * a close request. A helper renders it open or closed and hands back the dismiss mock.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { Dialog, Text } from 'react-native-paper';

import { renderPage } from '@/core/testing/renderPage';

import { AppDialog } from '../dialog/AppDialog';

function show(visible: boolean) {
  const onDismiss = jest.fn();
  renderPage(
    <AppDialog visible={visible} title="Отменить заказ?" onDismiss={onDismiss}>
      <Dialog.Content>
        <Text>Причина</Text>
      </Dialog.Content>
    </AppDialog>,
  );
  return onDismiss;
}

describe('AppDialog', () => {
  it('is the platform modal, named by its title, with the title as a heading', () => {
    show(true);
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props['aria-label']).toBe('Отменить заказ?');
    expect(screen.getByRole('heading', { name: 'Отменить заказ?' })).toBeTruthy();
    expect(screen.getByText('Причина')).toBeTruthy();
  });

  it('is dismissed by the back button (Escape in the browser) and draws nothing when closed', () => {
    const onDismiss = show(true);
    // React Native's Modal reports the hardware back button through this event.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // The open dialog goes first, so the closed case starts from its own tree.
    screen.unmount();
    show(false);
    expect(screen.queryByText('Отменить заказ?')).toBeNull();
  });
});
