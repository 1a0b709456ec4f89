import { StyleSheet, View } from 'react-native';
import type { Clip } from '../../api/Clip';
import { User } from '../../api/User';
import { useActionOnce } from '../../data';
import { Localizer } from '../../i18n/Localizer';
import { Button } from '../form/Button';
import { Icon } from '../icons';
import { DimPressable } from '../layout/DimPressable';
import { Typography } from '../typography';
import { LikeButtonCounter } from './LikeButtonCounter';

export interface ClipDetailActionBarProps {
  clip: Clip;
  /** Given the wanted like state, the tap handler that sets it. */
  like: (userLike: boolean) => () => unknown;
  /** While the promise it answers runs, further taps are ignored. */
  share: () => unknown;
  goToMenuScreen?: () => void;
  goToSaveScreen: () => void;
  /** Opens the vorlo's web page; without it (a vorlo with no source page) there is no button. */
  see?: () => void;
}

/** Like, share, menu, save and "go to site", under the picture of the vorlo detail. */
export function ClipDetailActionBar({
  clip,
  like,
  share,
  goToMenuScreen,
  goToSaveScreen,
  see,
}: ClipDetailActionBarProps) {
  const actions = useActionOnce();
  const ownClip = User.isCurrentUser(clip.user);
  return (
    <View style={styles.bar}>
      <LikeButtonCounter
        likesCount={clip.likesCount}
        userLike={clip.userLike}
        like={like(!clip.userLike)}
        heartStyle={styles.heart}
        testID="clip-like"
      />
      <DimPressable
        onPress={() => {
          actions.run('share', async () => share());
        }}
        style={styles.share}
        accessibilityLabel={Localizer.t('Accessible.Share')}
        testID="clip-share"
      >
        <Icon name="share" width={26} height={26} />
      </DimPressable>
      {ownClip && goToMenuScreen ? (
        <DimPressable
          onPress={goToMenuScreen}
          style={styles.menu}
          accessibilityLabel={Localizer.t('Accessible.MoreOptions')}
          testID="clip-menu"
        >
          <Icon name="etc-gray" width={24} height={6} />
        </DimPressable>
      ) : null}
      <View style={styles.fill} />
      <DimPressable
        onPress={goToSaveScreen}
        style={styles.save}
        accessibilityLabel={Localizer.t('AddToList')}
        testID="clip-save"
      >
        {clip.hasListings() ? (
          <Icon name="tag-green" width={25} height={25} />
        ) : (
          <>
            <Typography variant="shy">{Localizer.t('Add')}</Typography>
            <Icon name="tag-gray-outline" width={25} height={25} style={styles.saveTag} />
          </>
        )}
      </DimPressable>
      {see ? (
        <Button
          outline
          size="sm"
          disabled
          onPress={see}
          fieldContainerStyle={styles.see}
          testID="clip-see"
        >
          {Localizer.t('SeeThePage')}
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  heart: { width: 27, height: 25 },
  share: { marginLeft: 23, paddingVertical: 10 },
  menu: { marginLeft: 23, paddingVertical: 20, paddingHorizontal: 4 },
  fill: { flex: 1 },
  save: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  saveTag: { marginLeft: 6 },
  see: { marginLeft: 12 },
});
