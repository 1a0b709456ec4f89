import { fireEvent, render, screen } from '@testing-library/react-native';
import { Localizer } from '../../i18n/Localizer';
import { HeaderActionButton, HeaderActionButtonContainer } from './HeaderActionButton';

describe('HeaderActionButton', () => {
  it('shows its caption in lower case and reports taps', () => {
    const onPress = jest.fn();
    render(
      <HeaderActionButtonContainer>
        <HeaderActionButton
          image="clipboard-plus"
          title={Localizer.t('CreateNewList')}
          onPress={onPress}
        />
      </HeaderActionButtonContainer>,
    );
    fireEvent.press(screen.getByText('create list'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('icon-clipboard-plus')).toBeTruthy();
  });
});
