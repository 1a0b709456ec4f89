import { screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

function textOf(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  return node.children.map(textOf).join('');
}

const squeeze = (text: string) => text.replace(/\s+/g, ' ').trim();

/**
 * The buttons of what is rendered, as a screen reader meets them: none holds another button, and
 * a button named by a label has its visible texts in that name. Answers the buttons' names.
 */
export function flatNamedButtons(): string[] {
  const buttons = screen.queryAllByRole('button');
  const problems: string[] = [];
  const names: string[] = [];
  for (const button of buttons) {
    const label: unknown = button.props.accessibilityLabel;
    const texts = within(button)
      .queryAllByText(/\S/)
      .map((text) => squeeze(textOf(text)));
    const name = typeof label === 'string' ? label : texts.join(' ');
    names.push(name);
    const inner = within(button)
      .queryAllByRole('button')
      .filter((other) => other !== button);
    if (inner.length > 0) problems.push(`"${name}" holds ${inner.length} button(s)`);
    for (const text of texts) {
      if (!squeeze(name).includes(text)) problems.push(`"${name}" shows "${text}"`);
    }
  }
  expect(problems).toEqual([]);
  return names;
}
