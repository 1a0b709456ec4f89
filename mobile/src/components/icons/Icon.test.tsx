import { render, screen } from '@testing-library/react-native';
import { Icon, ICON_NAMES, isIconName } from '.';

describe('Icon', () => {
  it('draws every registered picture', () => {
    render(
      <>
        {ICON_NAMES.map((name) => (
          <Icon key={name} name={name} width={24} height={24} />
        ))}
      </>,
    );
    const empty = ICON_NAMES.filter((name) => !screen.getByTestId(`icon-${name}`).children.length);
    expect(empty).toEqual([]);
  });

  it('tells picture names from addresses', () => {
    expect(isIconName('plus')).toBe(true);
    expect(isIconName('/uploads/plus.png')).toBe(false);
    expect(isIconName('toString')).toBe(false);
  });
});
