import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import * as nativeAlert from './alert';
import * as webAlert from './alert.web';
import { alertQueue } from './alertQueue';
import { escapeButton } from './AlertDialog';

afterEach(() => act(() => alertQueue.clearForTests()));

describe('alert on Android', () => {
  it('shows the native alert that cannot be dismissed outside its buttons', () => {
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const buttons = [{ text: 'OK', onPress: jest.fn() }];
    nativeAlert.showAlert('Erreur', 'Bad', buttons);
    expect(spy).toHaveBeenCalledWith('Erreur', 'Bad', buttons, { cancelable: false });
  });

  it('goes through the replaceable adapter', () => {
    const show = jest.spyOn(nativeAlert.modalAlert, 'show').mockImplementation(() => undefined);
    nativeAlert.showAlert('T', 'M', []);
    expect(show).toHaveBeenCalledWith('T', 'M', []);
  });

  it('has nothing to mount', () => {
    render(<nativeAlert.AlertHost />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('alert in the browser', () => {
  function showHost() {
    render(<webAlert.AlertHost />);
  }

  it('draws nothing while no alert is shown', () => {
    showHost();
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('draws a modal alert dialog with the title, the message and the buttons', () => {
    showHost();
    act(() =>
      webAlert.showAlert('Erreur', 'Bad things', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'OK' },
      ]),
    );
    const dialog = screen.getByTestId('alert-dialog');
    expect(dialog.props.role).toBe('alertdialog');
    expect(dialog.props['aria-modal']).toBe(true);
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Erreur');
    expect(screen.getByTestId('alert-message')).toHaveTextContent('Bad things');
    expect(screen.getByTestId('alert-button-0')).toHaveTextContent('Cancel');
    expect(screen.getByTestId('alert-button-1')).toHaveTextContent('OK');
  });

  it('closes only by a button, and then runs that button', () => {
    showHost();
    const first = jest.fn();
    const second = jest.fn();
    act(() =>
      webAlert.showAlert('T', 'M', [
        { text: 'A', onPress: first },
        { text: 'B', onPress: second },
      ]),
    );
    fireEvent.press(screen.getByTestId('alert-veil'));
    expect(screen.getByTestId('alert-dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('alert-button-1'));
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('queues alerts shown while one is open, and shows each in turn', () => {
    showHost();
    const pressed: string[] = [];
    act(() => {
      webAlert.showAlert('One', 'first', [{ text: 'OK', onPress: () => pressed.push('one') }]);
      webAlert.showAlert('Two', 'second', [{ text: 'OK', onPress: () => pressed.push('two') }]);
    });
    expect(screen.getByTestId('alert-title')).toHaveTextContent('One');
    fireEvent.press(screen.getByTestId('alert-button-0'));
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Two');
    fireEvent.press(screen.getByTestId('alert-button-0'));
    expect(pressed).toEqual(['one', 'two']);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('an alert raised by a button comes after the ones already waiting', () => {
    showHost();
    act(() => {
      webAlert.showAlert('One', '', [
        { text: 'OK', onPress: () => webAlert.showAlert('Three', '', [{ text: 'OK' }]) },
      ]);
      webAlert.showAlert('Two', '', [{ text: 'OK' }]);
    });
    expect(screen.queryByTestId('alert-message')).toBeNull();
    fireEvent.press(screen.getByTestId('alert-button-0'));
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Two');
    fireEvent.press(screen.getByTestId('alert-button-0'));
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Three');
  });

  it('an alert shown before the host is mounted appears once it is', () => {
    webAlert.showAlert('Early', 'M', [{ text: 'OK' }]);
    showHost();
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Early');
  });

  it('an alert without buttons still gets one that closes it', () => {
    showHost();
    act(() => webAlert.showAlert('T', 'M', []));
    fireEvent.press(screen.getByTestId('alert-button-0'));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });
});

describe('Escape on a browser alert', () => {
  it.each([
    ['the only button', [{ text: 'Ok' }], 0],
    [
      'the cancel button, wherever it is',
      [
        { text: 'Delete', style: 'destructive' as const },
        { text: 'Cancel', style: 'cancel' as const },
      ],
      1,
    ],
    ['nothing when the member must choose', [{ text: 'Yes' }, { text: 'No' }], null],
  ])('presses %s', (_, buttons, expected) => {
    expect(escapeButton(buttons)).toBe(expected);
  });
});
