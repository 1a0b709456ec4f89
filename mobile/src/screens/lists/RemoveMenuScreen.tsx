import { useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { Clip } from '../../api/Clip';
import type { Event } from '../../api/Event';
import type { Listing } from '../../api/Listing';
import type { User } from '../../api/User';
import type { MenuActions, RemoveMenuType, SharedScreenProps } from '../../app/routes';
import { ClipImage } from '../../components/clip';
import { ButtonMenu } from '../../components/form';
import type { IconName } from '../../components/icons';
import { Spacer, ViewContainer } from '../../components/layout';
import { MenuOverlayBackground } from '../../components/layout/MenuOverlayBackground';
import { ListingMosaic } from '../../components/listing';
import { Palette, Typography } from '../../components/typography';
import { ProfileImage } from '../../components/user';
import { Localizer } from '../../i18n/Localizer';
import { devLog } from '../../platform/log';
import { MENU_BACKGROUND } from './menuStyles';
import { useMenuAction, type AnyAction } from './useMenuAction';

/** What the menu was opened about, read once. */
interface Subjects {
  listing?: Listing;
  clip?: Clip;
  user?: User;
  event?: Event;
}

interface Choice {
  sentence: string;
  picture: ReactNode;
  title: string;
  icon?: IconName;
  danger: boolean;
  /** The opener's callback the button runs, and what it is called with. */
  action: keyof MenuActions;
  args: unknown[];
}

/** The object of a removal or a report: the first of the event, the vorlo, the list. */
function objectOf({ event, clip, listing }: Subjects): Event | Clip | Listing | undefined {
  return event ?? clip ?? listing;
}

function objectPicture({ event, clip, listing, user }: Subjects): ReactNode {
  if (event) return null;
  if (clip) return <ClipImage image={clip.image} />;
  if (listing) return <ListingMosaic image={listing.image} />;
  if (user) return <ProfileImage uri={user.image} size="lg" />;
  return null;
}

function clipListingName(subjects: Subjects): string {
  return subjects.listing?.name ?? subjects.clip?.listing?.name ?? '';
}

/** The sentence about the object for "RemoveText" or "ReportText". */
function objectSentence(subjects: Subjects, key: 'RemoveText' | 'ReportText'): string {
  if (subjects.event) return Localizer.t(`RemoveMenuScreen.Event.${key}` as string);
  if (subjects.clip) {
    return Localizer.t(`RemoveMenuScreen.Clip.${key}` as string, {
      clipName: subjects.clip.name,
      listingName: clipListingName(subjects),
    });
  }
  return Localizer.t(`RemoveMenuScreen.Listing.${key}` as string, {
    listingName: subjects.listing?.name ?? '',
  });
}

function choiceOf(type: RemoveMenuType | undefined, subjects: Subjects): Choice | null {
  const { listing, user } = subjects;
  const object = objectOf(subjects);
  const removeButton = {
    title: Localizer.t('Remove'),
    icon: 'remove-white' as const,
    danger: true,
  };
  switch (type) {
    case 'ARCHIVE_OR_REMOVE':
    case 'REMOVE':
      // Removal only: archiving is offered nowhere.
      return {
        sentence: objectSentence(subjects, 'RemoveText'),
        picture: objectPicture(subjects),
        ...removeButton,
        action: 'remove',
        args: [object, false],
      };
    case 'REPORT':
      return {
        sentence: objectSentence(subjects, 'ReportText'),
        picture: objectPicture(subjects),
        title: Localizer.t('Report'),
        icon: 'report-white',
        danger: true,
        action: 'remove',
        args: [object, true],
      };
    case 'STOP_COLLABORATE':
      return {
        sentence: Localizer.t('RemoveMenuScreen.Listing.StopCollaborateText', {
          listingName: listing?.name ?? '',
        }),
        picture: objectPicture(subjects),
        title: Localizer.t('RemoveMenuScreen.Listing.StopCollaborateList'),
        danger: false,
        action: 'stopCollaborate',
        args: [listing],
      };
    case 'REMOVE_COLLABORATOR':
      return {
        sentence: Localizer.t('RemoveMenuScreen.Listing.RemoveCollaboratorText', {
          userName: user?.username ?? '',
        }),
        picture: user ? <ProfileImage uri={user.image} size="lg" /> : null,
        ...removeButton,
        action: 'removeCollaborator',
        args: [listing, user],
      };
    case 'UNFOLLOW':
      return {
        sentence: Localizer.t('RemoveMenuScreen.Listing.UnfollowText', {
          listingName: listing?.name ?? '',
        }),
        picture: objectPicture(subjects),
        title: Localizer.t('RemoveMenuScreen.Listing.UnfollowList'),
        danger: false,
        action: 'unfollow',
        args: [listing],
      };
    case 'BLOCK':
      return {
        sentence: Localizer.t('RemoveMenuScreen.User.BlockText', {
          userName: user?.username ?? '',
        }),
        picture: objectPicture(subjects),
        title: Localizer.t('BlockThisUser'),
        icon: 'block-white',
        danger: true,
        action: 'blockUser',
        args: [user],
      };
    default:
      devLog.info('Unknown RemoveMenuScreen type:', type);
      return null;
  }
}

/**
 * The callback by name. Each choice pairs a name with arguments of that callback's own shape, which
 * the table of choices cannot say in types.
 */
function actionOf(actions: MenuActions, name: keyof MenuActions): AnyAction | undefined {
  return actions[name] as AnyAction | undefined;
}

/** The confirmation step before a removal, a report, a block or the end of a relation. */
export function RemoveMenuScreen({ navigation, route }: SharedScreenProps<'RemoveMenu'>) {
  // Read once: a later change of the parameters does not change what is being confirmed.
  const [params] = useState(() => {
    const p = route.params ?? {};
    if (!p.listing && !p.clip && !p.user && !p.event) {
      devLog.info(
        'You must provide a `listing`, a `clip`, a `user` or an `event` into screen params.',
      );
    }
    return { ...p, choice: choiceOf(p.type, p), popN: p.popN ?? 1 };
  });
  const { run, busy } = useMenuAction(navigation);
  const { choice } = params;

  const onPress = () => {
    if (!choice) return;
    run(choice.action, actionOf(params, choice.action), choice.args, params.popN);
  };

  return (
    <View style={styles.screen} testID="screen-RemoveMenu">
      <MenuOverlayBackground screenshot={params.screenshot}>
        <ViewContainer size="sm" noPaddingVertical style={styles.container}>
          {choice ? (
            <>
              <View
                style={[styles.content, params.type === 'BLOCK' && styles.centred]}
                testID="remove-menu-content"
              >
                {choice.picture}
                <Spacer size={48} />
                <Typography variant="title2" center testID="remove-menu-text">
                  {choice.sentence}
                </Typography>
              </View>
              <View style={styles.buttons}>
                {busy ? (
                  <ActivityIndicator
                    accessibilityLabel={Localizer.t('Accessible.Loading')}
                    color={Palette.ink}
                    style={styles.busy}
                    testID="remove-menu-busy"
                  />
                ) : null}
                <ButtonMenu
                  onPress={onPress}
                  title={choice.title}
                  icon={choice.icon}
                  danger={choice.danger}
                  style={[styles.button, busy && styles.dimmed]}
                  testID="remove-menu-confirm"
                />
              </View>
            </>
          ) : null}
        </ViewContainer>
      </MenuOverlayBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  container: { flex: 1, backgroundColor: MENU_BACKGROUND, paddingBottom: 14 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'flex-start', paddingTop: 14 },
  centred: { justifyContent: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  button: { flex: 1 },
  dimmed: { opacity: 0.5 },
  busy: { position: 'absolute', top: -36, alignSelf: 'center', left: 0, right: 0 },
});
