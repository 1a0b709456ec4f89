import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { User } from '../../api/User';
import { Localizer } from '../../i18n/Localizer';
import { TapArea, TapAreaButton } from '../layout/TapArea';
import { ViewContainer } from '../layout/containers';
import { Typography } from '../typography';
import { ProfileImage } from './ProfileImage';

export interface UserListItemProps {
  user: User;
  /** Called with the row's user, so that a list can pass one callback to every row. */
  onPress: (user: User) => void;
  /** The element shown at the end of the row. */
  renderActionLeft?: (user: User) => ReactNode;
}

/** The row of one member: avatar, name and vorlo count. */
export const UserListItem = memo(function UserListItem({
  user,
  onPress,
  renderActionLeft,
}: UserListItemProps) {
  return (
    // The row's action is a button of its own: the member's avatar and texts are the row's button,
    // named by those texts.
    <TapArea onPress={() => onPress(user)}>
      <ViewContainer size="sm" noPaddingVertical style={styles.row}>
        <TapAreaButton onPress={() => onPress(user)} style={styles.member}>
          <ProfileImage uri={user.image} size="md" />
          <View style={styles.text}>
            <Typography variant="title2" numberOfLines={1} style={styles.name}>
              {user.username}
            </Typography>
            <Typography variant="shy3" numberOfLines={1}>
              {Localizer.t('VorloCount', { count: user.clipsCount })}
            </Typography>
          </View>
        </TapAreaButton>
        {renderActionLeft ? renderActionLeft(user) : null}
      </ViewContainer>
    </TapArea>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 15 },
  member: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, marginLeft: 18 },
  name: { marginBottom: 7 },
});
