import { useCallback } from 'react';
import { linking } from '../../platform/linking';
import { devLog } from '../../platform/log';
import { Typography, type TypographyProps } from './Typography';

export interface InlineLinkProps extends TypographyProps {
  url?: string;
}

/** A bold text that opens `url` in the system browser; explicit properties replace its own. */
export function InlineLink({ url, ...props }: InlineLinkProps) {
  const open = useCallback(() => {
    if (!url) return;
    linking.openUrl(url).catch((error: unknown) => devLog.error('Cannot open link', url, error));
  }, [url]);
  return <Typography variant="body" bold accessibilityRole="link" onPress={open} {...props} />;
}
