/*
 * Sends the hardware back event to the whole rendered app and checks what follows: a question on
 * the welcome screen, a plain step back from the login page. BackHandler.exitApp is a spy that
 * does nothing, so "yes" can be counted without closing anything.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { currentRoute, renderApp } from '../../test/render_app';

async function pressBack() {
  // Inside act, so that the state updates the event causes are drawn before the test looks.
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

describe('the system back button', () => {
  let exitApp: jest.SpyInstance;
  beforeEach(() => {
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  });
  afterEach(() => exitApp.mockRestore());

  it('asks before closing the app from the welcome screen, with "no" first', async () => {
    await renderApp('en_US');
    await pressBack();
    expect(screen.getByText('Really??')).toBeOnTheScreen();
    expect(screen.getByText('Do you want to close the app??')).toBeOnTheScreen();
    // The query returns matches in tree order, so the ids tell which button comes first.
    const order = screen.getAllByTestId(/^exit-(no|yes)$/).map((button) => button.props.testID);
    expect(order).toEqual(['exit-no', 'exit-yes']);
    expect(screen.getByTestId('exit-no')).toHaveTextContent('No');
    expect(screen.getByTestId('exit-yes')).toHaveTextContent('Yes');

    await fireEvent.press(screen.getByTestId('exit-no'));
    expect(exitApp).not.toHaveBeenCalled();
    expect(currentRoute()?.name).toBe('WelcomeScreen');

    await pressBack();
    await fireEvent.press(screen.getByTestId('exit-yes'));
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('goes back one page without a dialog from any other page', async () => {
    await renderApp('en_US');
    await fireEvent.press(screen.getByTestId('welcome-login'));
    await pressBack();
    expect(currentRoute()?.name).toBe('WelcomeScreen');
    expect(screen.queryByText('Really??')).toBeNull();
  });
});
