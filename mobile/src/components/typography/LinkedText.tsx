import { memo, useMemo } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { linking } from '../../platform/linking';
import { devLog } from '../../platform/log';
import { Typography, type TypographyProps } from './Typography';

/** A piece of free text; `url` is set when the piece is a web address that may be opened. */
export interface TextRun {
  text: string;
  url?: string;
}

// A candidate starts with a web scheme or "www." and runs to the next white space or markup
// character. Any other scheme (javascript:, intent:, file:, ...) is never a candidate.
const CANDIDATE = /(?:https?:\/\/|www\.)[^\s<>"`]+/gi;
// A candidate glued to a word, an e-mail address or another scheme is part of that, not a link.
const GLUED = /[\w@.+\-/:\\]/;
// Punctuation that ends a sentence rather than the address.
const TRAILING = /[.,;:!?'"»›…]$/;
const CLOSERS: Record<string, string> = { ')': '(', ']': '[', '}': '{' };
const LABEL = '[^\\s/?#@:[\\]\\\\.<>"\'`]+';
const HOST = new RegExp(`^(?:\\[[0-9A-Fa-f:.]+\\]|${LABEL}(?:\\.${LABEL})*)$`);

function isWordLetter(char: string): boolean {
  return GLUED.test(char) || char.toLowerCase() !== char.toUpperCase();
}

function count(text: string, char: string): number {
  return text.split(char).length - 1;
}

/** Drops sentence punctuation and closing brackets that the address did not open. */
function trimTail(candidate: string): string {
  let text = candidate;
  for (;;) {
    const last = text.slice(-1);
    const opener = CLOSERS[last];
    if (TRAILING.test(text) || (opener && count(text, last) > count(text, opener))) {
      text = text.slice(0, -1);
    } else {
      return text;
    }
  }
}

/** The address to open for a candidate, or null when it is not a usable web address. */
function webAddress(candidate: string): string | null {
  const lower = candidate.toLowerCase();
  let scheme = 'https://';
  let rest = candidate;
  if (lower.startsWith('http://')) {
    scheme = 'http://';
    rest = candidate.slice(7);
  } else if (lower.startsWith('https://')) {
    rest = candidate.slice(8);
  }
  const authority = rest.split(/[/?#]/, 1)[0];
  const host = authority.slice(authority.lastIndexOf('@') + 1).replace(/:\d*$/, '');
  if (!HOST.test(host)) return null;
  // "www." alone, or "www.example", reads as a word more often than as an address.
  if (rest === candidate && host.split('.').length < 3) return null;
  return scheme + rest;
}

/**
 * Splits member-written text into plain runs and web addresses. Only http and https addresses,
 * and addresses beginning with "www." (opened with https), are links; everything else stays text.
 */
export function findWebAddresses(text: string): TextRun[] {
  const runs: TextRun[] = [];
  let plainFrom = 0;
  for (const match of text.matchAll(CANDIDATE)) {
    const start = match.index ?? 0;
    if (start > 0 && isWordLetter(text[start - 1])) continue;
    const candidate = trimTail(match[0]);
    const url = webAddress(candidate);
    if (url === null) continue;
    if (start > plainFrom) runs.push({ text: text.slice(plainFrom, start) });
    runs.push({ text: candidate, url });
    plainFrom = start + candidate.length;
  }
  if (plainFrom < text.length) runs.push({ text: text.slice(plainFrom) });
  return runs;
}

export function openWebAddress(url: string): void {
  linking
    .openWebAddress(url)
    .catch((error: unknown) => devLog.error('Cannot open link', url, error));
}

export interface LinkedTextProps extends Omit<TypographyProps, 'children'> {
  children: string;
  /** Look of the detected addresses, after the underline. */
  linkStyle?: StyleProp<TextStyle>;
}

/** Member-written text whose web addresses are underlined and open in the browser on tap. */
export const LinkedText = memo(function LinkedText({
  children,
  linkStyle,
  ...props
}: LinkedTextProps) {
  const runs = useMemo(() => findWebAddresses(children), [children]);
  return (
    <Typography {...props}>
      {runs.map((run, index) => {
        const { url } = run;
        if (url === undefined) return run.text;
        return (
          <Text
            key={index}
            accessibilityRole="link"
            suppressHighlighting
            onPress={() => openWebAddress(url)}
            style={[styles.link, linkStyle]}
          >
            {run.text}
          </Text>
        );
      })}
    </Typography>
  );
});

const styles = StyleSheet.create({
  link: { textDecorationLine: 'underline' },
});
