import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { SharedScreenProps } from '../../app/routes';
import { ButtonMenu } from '../../components/form';
import { Spacer, ViewContainer } from '../../components/layout';
import { MenuOverlayBackground } from '../../components/layout/MenuOverlayBackground';
import { Localizer } from '../../i18n/Localizer';
import { devLog } from '../../platform/log';
import { MENU_BACKGROUND } from './menuStyles';
import { useOpenMenuWithCapture, useOpenOnce } from './useMenuAction';

/** The actions on one's own vorlo. */
export function ClipDetailMenuScreen({ navigation, route }: SharedScreenProps<'ClipDetailMenu'>) {
  const [params] = useState(() => {
    const p = route.params ?? {};
    if (!p.clip) devLog.info('You must provide a `clip` into screen params');
    return p;
  });
  const openOnce = useOpenOnce();
  const openMenu = useOpenMenuWithCapture();
  const { clip, remove, returnEditedClip, returnAddedListing, screenshot } = params;

  if (!clip) {
    return (
      <View style={styles.screen} testID="screen-ClipDetailMenu">
        <MenuOverlayBackground screenshot={screenshot} />
      </View>
    );
  }

  // Saving closes the save screen and this menu: the vorlo detail receives the list.
  const addToAnotherList = () =>
    openOnce(() => navigation.push('Save', { clip, returnAddedListing, popN: 2 }));

  const seeLikes = () =>
    openOnce(() => navigation.push('CollaboratorsMenu', { type: 'CLIP_EMOTIONS', clip }));

  // Saving closes the form and this menu: the vorlo detail receives the edited vorlo.
  const editInfos = () =>
    openOnce(() => navigation.push('ClipEdit', { clip, returnEditedClip, popN: 2 }));

  // Removing closes the remove menu, this menu and the vorlo detail, whose vorlo is gone.
  const removeClip = () =>
    openMenu((capture) =>
      navigation.push('RemoveMenu', {
        type: 'REMOVE',
        clip,
        listing: clip.listing,
        remove,
        popN: 3,
        screenshot: capture,
      }),
    );

  return (
    <View style={styles.screen} testID="screen-ClipDetailMenu">
      <MenuOverlayBackground screenshot={screenshot}>
        <ViewContainer size="sm" noPaddingVertical style={styles.container}>
          <Spacer allSpace />
          <ButtonMenu
            title={Localizer.t('AddToAnotherList')}
            icon="tag-dark"
            onPress={addToAnotherList}
            testID="clip-menu-save"
          />
          {clip.likesCount > 0 ? (
            <>
              <Spacer size={10} />
              <ButtonMenu
                title={Localizer.t('SeeEmotions')}
                icon="heart-dark-empty"
                onPress={seeLikes}
                testID="clip-menu-likes"
              />
            </>
          ) : null}
          <Spacer size={10} />
          <ButtonMenu
            title={Localizer.t('EditInfos')}
            icon="pen-dark"
            onPress={editInfos}
            testID="clip-menu-edit"
          />
          <Spacer size={10} />
          <ButtonMenu
            title={Localizer.t('Remove')}
            icon="remove-white"
            danger
            onPress={removeClip}
            testID="clip-menu-remove"
          />
          <Spacer size={10} />
        </ViewContainer>
      </MenuOverlayBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  container: { flex: 1, backgroundColor: MENU_BACKGROUND },
});
