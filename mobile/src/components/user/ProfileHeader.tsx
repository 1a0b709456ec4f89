import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { User } from '../../api/User';
import type { SharedNavigation } from '../../app/routes';
import { Localizer } from '../../i18n/Localizer';
import { Button } from '../form/Button';
import { DimPressable } from '../layout/DimPressable';
import { Spacer } from '../layout/containers';
import { LinkedText, Palette, Typography } from '../typography';
import { ProfileImage } from './ProfileImage';
import { useSessionUser } from './useSessionUser';

export interface ProfileHeaderProps {
  navigation: SharedNavigation;
  user: User;
  follow?: () => void;
  unfollow?: () => void;
  /** Handed to the profile editor, which calls it with the updated member. */
  returnUpdatedUser?: (user: User) => void;
}

interface Counter {
  key: string;
  count: number;
  label: string;
  onPress?: () => void;
}

function counters(user: User, navigation: SharedNavigation): Counter[] {
  const all: Counter[] = [
    {
      key: 'listings',
      count: user.listingsCount,
      label: Localizer.t('Listing', { count: user.listingsCount }),
    },
    {
      key: 'clips',
      count: user.clipsCount,
      label: Localizer.t('Vorlo', { count: user.clipsCount }),
    },
    {
      key: 'subscribes',
      count: user.subscribesCount,
      label: Localizer.t('Subscribes', { count: user.subscribesCount }),
      onPress: () => navigation.push('CollaboratorsMenu', { type: 'USER_SUBSCRIBERS', user }),
    },
    {
      key: 'follows',
      count: user.followsCount,
      label: Localizer.t('Follower', { count: user.followsCount }),
      onPress: () => navigation.push('CollaboratorsMenu', { type: 'USER_FOLLOWS', user }),
    },
  ];
  return all.filter((counter) => counter.count > 0);
}

function CounterView({ count, label, onPress, testID }: Counter & { testID: string }) {
  const content = (
    <>
      <Typography center style={styles.count}>
        {count}
      </Typography>
      <Typography variant="shy" center>
        {label}
      </Typography>
    </>
  );
  if (!onPress) {
    return (
      <View style={styles.counter} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <DimPressable style={styles.counter} onPress={onPress} testID={testID}>
      {content}
    </DimPressable>
  );
}

/** The top of a member's profile: avatar, name, description, follow button and counters. */
export const ProfileHeader = memo(function ProfileHeader({
  navigation,
  user,
  follow,
  unfollow,
  returnUpdatedUser,
}: ProfileHeaderProps) {
  const signedIn = useSessionUser();
  const isSelf = signedIn !== null && signedIn.id === user.id;
  const avatar = <ProfileImage uri={user.image} size="lg" />;

  return (
    <View style={styles.header}>
      {isSelf && returnUpdatedUser ? (
        <DimPressable
          accessibilityLabel={Localizer.t('MyProfile')}
          onPress={() => navigation.push('ProfileEdit', { user, returnUpdatedUser })}
          testID="profile-header-avatar"
        >
          {avatar}
        </DimPressable>
      ) : (
        avatar
      )}
      <Spacer size={5} />
      <Typography variant="title" center>
        {user.username}
      </Typography>
      {user.description ? (
        <>
          <LinkedText variant="body" center>
            {user.description}
          </LinkedText>
          <Spacer size={10} />
        </>
      ) : null}
      {follow && unfollow && signedIn !== null && !isSelf ? (
        <>
          <Spacer size={10} />
          {user.followed ? (
            <Button onPress={unfollow} testID="profile-header-unfollow">
              {Localizer.t('Unfollow')}
            </Button>
          ) : (
            <Button outline onPress={follow} testID="profile-header-follow">
              {Localizer.t('Follow')}
            </Button>
          )}
        </>
      ) : null}
      <Spacer size={13} />
      <View style={styles.counters}>
        {counters(user, navigation).map(({ key, ...counter }) => (
          <CounterView key={key} {...counter} testID={`profile-counter-${key}`} />
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  header: { alignItems: 'center', alignSelf: 'stretch' },
  counters: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
  counter: { alignItems: 'center' },
  count: { fontWeight: 'bold', fontSize: 20, lineHeight: 24, color: Palette.darkGrey },
});
