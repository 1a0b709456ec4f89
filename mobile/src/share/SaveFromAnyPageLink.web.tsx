import { useEffect, useRef, type CSSProperties, type MouseEvent } from 'react';
import { StyleSheet, View } from 'react-native';
import { Spacer } from '../components/layout';
import { Palette, Typography } from '../components/typography';
import { Localizer } from '../i18n/Localizer';
import { showAlert } from '../platform/alert';
import { defaultOrigin } from '../platform/origin';
import { bookmarkletAddress } from './bookmarklet';

/**
 * Desktop browsers have no share sheet: the member drags this link to the bookmarks bar and uses
 * the bookmark on any page to open the share page for it.
 */
export function SaveFromAnyPageLink() {
  const link = useRef<HTMLAnchorElement>(null);

  useEffect(() => {
    // React refuses to write a javascript: address itself; the bookmark is the link's address.
    link.current?.setAttribute('href', bookmarkletAddress(defaultOrigin()));
  }, []);

  // Used here, the bookmark would share the app's own page: it only says how it is used.
  const explain = (event: MouseEvent) => {
    event.preventDefault();
    showAlert(Localizer.t('SaveFromAnyPage'), Localizer.t('SaveFromAnyPageHelp'), [{ text: 'Ok' }]);
  };

  return (
    <View testID="settings-bookmarklet">
      <Spacer size={10} />
      <a ref={link} href="#" draggable onClick={explain} style={card} data-testid="bookmarklet">
        {Localizer.t('SaveFromAnyPage')}
      </a>
      <Spacer size={6} />
      <Typography variant="shy2" center style={styles.help}>
        {Localizer.t('SaveFromAnyPageHelp')}
      </Typography>
    </View>
  );
}

// The settings' card buttons, drawn on a plain link so that it can be dragged.
const card: CSSProperties = {
  display: 'block',
  textAlign: 'center',
  textDecoration: 'none',
  borderRadius: 12,
  padding: '15px 18px',
  backgroundColor: Palette.white,
  boxShadow: '0px 4px 6px rgba(0, 0, 0, 0.06)',
  color: Palette.ink,
  fontSize: 16,
  lineHeight: '19px',
  fontWeight: 600,
  fontFamily: 'inherit',
};

const styles = StyleSheet.create({
  help: { paddingHorizontal: 6 },
});
