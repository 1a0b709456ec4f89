import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { SearchType } from '../../app/routes';
import { keyboard } from '../../platform/keyboard';
import { SearchHeader } from '.';

function header(searchType: SearchType = 'discover') {
  const onChangeSearch = jest.fn();
  const tapped: SearchType[] = [];
  const onChangeSearchType = (type: SearchType) => () => tapped.push(type);
  render(
    <SearchHeader
      search="lamp"
      searchType={searchType}
      onChangeSearch={onChangeSearch}
      onChangeSearchType={onChangeSearchType}
    />,
  );
  return { onChangeSearch, tapped };
}

const button = (type: SearchType) => screen.getByTestId(`search-type-${type}`);
const isWhite = (type: SearchType) =>
  [button(type).props.style].flat(Infinity).some((s) => s?.backgroundColor === '#FFFFFF');

describe('SearchHeader type selector', () => {
  it.each<[SearchType, string, string]>([
    ['discover', 'binoculars-dark', 'Explore'],
    ['clips', 'tag-dark-outline', 'My vorlos'],
    ['listings', 'clipboard-dark', 'Lists'],
    ['users', 'user-dark', 'Members'],
  ])('for %s: its button alone is white with %s, titled "%s"', (type, icon, title) => {
    header(type);
    expect(screen.getByTestId('search-title')).toHaveTextContent(title);
    expect(within(button(type)).getByTestId(`icon-${icon}`)).toBeTruthy();
    const others = (['discover', 'clips', 'listings', 'users'] as const).filter((t) => t !== type);
    expect(others.map(isWhite)).toEqual([false, false, false]);
    expect(isWhite(type)).toBe(true);
  });

  it('shows the others unselected, and hands a tap to the handler of that type', () => {
    const { tapped } = header('users');
    expect(within(button('discover')).getByTestId('icon-binoculars')).toBeTruthy();
    expect(within(button('clips')).getByTestId('icon-tag-gray-outline')).toBeTruthy();
    expect(within(button('listings')).getByTestId('icon-clipboard')).toBeTruthy();
    fireEvent.press(button('listings'));
    fireEvent.press(button('discover'));
    expect(tapped).toEqual(['listings', 'discover']);
  });
});

describe('SearchHeader field', () => {
  it('shows the cancel text only while focused; cancel hides the keyboard, keeping the text', () => {
    const dismiss = jest.spyOn(keyboard, 'dismiss');
    const { onChangeSearch } = header();
    const field = screen.getByTestId('search-field');
    expect(field.props.value).toBe('lamp');
    expect(screen.queryByText('Cancel')).toBeNull();

    fireEvent(field, 'focus');
    fireEvent.changeText(field, 'lamps');
    expect(onChangeSearch).toHaveBeenCalledWith('lamps');
    fireEvent.press(screen.getByText('Cancel'));
    expect(dismiss).toHaveBeenCalledTimes(1);
    // Hiding the keyboard takes the focus from the field.
    fireEvent(field, 'blur');
    expect(screen.queryByText('Cancel')).toBeNull();
    expect(onChangeSearch).toHaveBeenCalledTimes(1);

    fireEvent(field, 'submitEditing');
    expect(dismiss).toHaveBeenCalledTimes(2);
  });
});
