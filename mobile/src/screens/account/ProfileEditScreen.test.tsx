import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { answer, fakeHttp, type FakeAnswer } from '../../../test/fakes';
import { multipartParts, pathOf, userJson } from '../../../test/records';
import { quietConsole, renderStack, StandIn } from '../../../test/stack';
import { recordAlerts, type ShownAlert } from '../../../test/screens';
import { freshSession } from '../../../test/session';
import { User } from '../../api/User';
import { Localizer } from '../../i18n/Localizer';
import { imagePicker, type PickedImage } from '../../platform/imagePicker';
import { locale } from '../../platform/locale';
import { multipart } from '../../platform/multipart';
import { ProfileEditScreen } from './ProfileEditScreen';

let alerts: ShownAlert[];

beforeEach(() => {
  freshSession();
  quietConsole();
  jest.spyOn(locale, 'getDeviceLocale').mockReturnValue('en-US');
  Localizer.resetLocale();
  alerts = recordAlerts();
  // Node's FormData wants Blobs; the part is recorded the way the browser adapter builds it.
  jest
    .spyOn(multipart, 'appendFile')
    .mockImplementation(async (form, field, file) =>
      form.append(field, new Blob(['picture'], { type: file.type }), file.name),
    );
});

afterEach(() => jest.restoreAllMocks());

const ana = User.fromJson(userJson({ id: 7, image: '/uploads/ana.jpg', description: 'Lamps' }));

function openEdit(reply: FakeAnswer, user: User = ana) {
  const sent = fakeHttp(() => reply);
  const returned: User[] = [];
  renderStack(
    [
      { name: 'Profile', component: StandIn },
      { name: 'ProfileEdit', component: ProfileEditScreen },
    ],
    [
      { name: 'Profile' },
      { name: 'ProfileEdit', params: { user, returnUpdatedUser: (u: User) => returned.push(u) } },
    ],
  );
  return { sent, returned };
}

function picks(...results: (PickedImage | null | Error)[]) {
  const pick = jest.spyOn(imagePicker, 'pickImage');
  for (const result of results) {
    if (result instanceof Error) pick.mockRejectedValueOnce(result);
    else pick.mockResolvedValueOnce(result);
  }
  return pick;
}

/** The props of the large avatar, as text: the picture's address is in them. */
const shownUri = () => JSON.stringify(screen.getByTestId('profile-image-lg').props);

describe('ProfileEditScreen', () => {
  it('shows the picture and description; a picked picture shows at once, a cancel changes nothing', async () => {
    const pick = picks(null, { uri: 'file:///cache/new.png', type: 'image/png' });
    openEdit(answer(userJson()));
    expect(screen.getByText('My profile')).toBeTruthy();
    expect(screen.getByTestId('profile-edit-description').props).toMatchObject({
      value: 'Lamps',
      placeholder: 'Add description',
    });
    expect(shownUri()).toContain('ana.jpg');
    fireEvent.press(screen.getByTestId('profile-edit-avatar'));
    await waitFor(() => expect(pick).toHaveBeenCalledTimes(1));
    expect(pick).toHaveBeenCalledWith({ title: 'Choisis ton avatar' });
    expect(shownUri()).toContain('ana.jpg');
    fireEvent.press(screen.getByTestId('profile-edit-avatar'));
    await waitFor(() => expect(shownUri()).toContain('file:///cache/new.png'));
    expect(alerts).toEqual([]);
  });

  it("a picker failure shows the picker's own text", async () => {
    picks(new Error('No access to the photos.'));
    openEdit(answer(userJson()));
    fireEvent.press(screen.getByTestId('profile-edit-avatar'));
    await waitFor(() =>
      expect(alerts).toEqual([
        { title: 'Error', message: 'No access to the photos.', buttons: [{ text: 'Ok' }] },
      ]),
    );
  });

  it.each([
    [
      'without a picture, only the description',
      null,
      'New words',
      [['user[description]', 'New words']],
    ],
    ['an emptied description as the empty text', null, '', [['user[description]', '']]],
    [
      'the picked picture with its media type',
      { uri: 'file:///cache/new.png', type: 'image/png' },
      'Lamps',
      [
        ['user[avatar]', 'file:avatar:image/png'],
        ['user[description]', 'Lamps'],
      ],
    ],
    [
      'a picture of unknown type as the default one',
      { uri: 'file:///cache/new' },
      'Lamps',
      [
        ['user[avatar]', 'file:avatar:image/jpg'],
        ['user[description]', 'Lamps'],
      ],
    ],
  ])(
    'saves %s, hands the member back and closes',
    async (_case, picked: PickedImage | null, description, parts) => {
      picks(picked);
      const updated = userJson({ id: 7, image: '/uploads/avatars/7-new.jpg', description });
      const { sent, returned } = openEdit(answer(updated));
      if (picked) {
        fireEvent.press(screen.getByTestId('profile-edit-avatar'));
        await waitFor(() => expect(shownUri()).toContain(picked.uri));
      }
      fireEvent.changeText(screen.getByTestId('profile-edit-description'), description);
      fireEvent.press(screen.getByTestId('profile-edit-save'));
      await screen.findByTestId('screen-Profile');
      await waitFor(() => expect(screen.queryByTestId('screen-ProfileEdit')).toBeNull());
      expect(sent.map((r) => [r.method, pathOf(r)])).toEqual([['POST', '/api/v1/user']]);
      expect(multipartParts(sent[0].body)).toEqual(parts);
      expect(returned.map((u) => [u.id, u.image, u.description])).toEqual([
        [7, '/uploads/avatars/7-new.jpg', description],
      ]);
    },
  );

  it('a refused picture: its message under the picture and in the alert, the picture kept', async () => {
    picks({ uri: 'file:///cache/notes.txt', type: 'text/plain' });
    const { returned } = openEdit({
      status: 400,
      body: {
        code: 400,
        message: 'Validation Failed',
        errors: { children: { avatar: { errors: ['This file is not a picture we can read.'] } } },
      },
    });
    fireEvent.press(screen.getByTestId('profile-edit-avatar'));
    await waitFor(() => expect(shownUri()).toContain('notes.txt'));
    fireEvent.changeText(screen.getByTestId('profile-edit-description'), 'Kept text');
    fireEvent.press(screen.getByTestId('profile-edit-save'));
    await waitFor(() =>
      expect(alerts.map((a) => a.message)).toEqual(['This file is not a picture we can read.']),
    );
    expect(screen.getByTestId('profile-edit-avatar-error').props.children).toBe(
      'This file is not a picture we can read.',
    );
    expect(shownUri()).toContain('notes.txt');
    expect(screen.getByTestId('profile-edit-description').props.value).toBe('Kept text');
    expect(returned).toEqual([]);
    expect(screen.getByTestId('profile-edit-save').props.accessibilityState.busy).toBe(false);
  });

  it('a failure the error presenter does not know: "An error occurred."', async () => {
    openEdit({ status: 502, notJson: true });
    fireEvent.press(screen.getByTestId('profile-edit-save'));
    await waitFor(() =>
      expect(alerts).toEqual([
        { title: 'Error', message: 'An error occurred.', buttons: [{ text: 'Ok' }] },
      ]),
    );
    expect(screen.getByTestId('screen-ProfileEdit')).toBeTruthy();
  });
});
