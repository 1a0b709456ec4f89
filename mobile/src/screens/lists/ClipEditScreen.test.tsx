import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { answer, fakeHttp, formFields, type FakeAnswer } from '../../../test/fakes';
import { clipJson, pathOf } from '../../../test/records';
import { recordAlerts, renderTabStack, type ShownAlert } from '../../../test/screens';
import { freshSession } from '../../../test/session';
import { Clip } from '../../api/Clip';
import { queryClient } from '../../data/queryClient';
import { Localizer } from '../../i18n/Localizer';
import { locale } from '../../platform/locale';
import { ClipEditScreen } from './ClipEditScreen';

let alerts: ShownAlert[];

beforeEach(() => {
  freshSession();
  jest.spyOn(locale, 'getDeviceLocale').mockReturnValue('en-US');
  // Restored after each test with the other spies: the request log stays out of the output.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  Localizer.resetLocale();
  alerts = recordAlerts();
});

afterEach(() => {
  jest.restoreAllMocks();
  queryClient.clear();
});

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/** The backend's update of vorlo 15: answers the record with the fields sent. */
function backend(reply?: (fields: Record<string, string>) => FakeAnswer | Promise<FakeAnswer>) {
  return fakeHttp((request) => {
    const fields = Object.fromEntries(formFields(request.body));
    if (reply) return reply(fields);
    return answer(
      clipJson({
        name: fields['overwrite[name]'],
        price: fields['overwrite[price]'] ? Number(fields['overwrite[price]']) : null,
      }),
    );
  });
}

function openEditor(params: Parameters<typeof ClipEditScreen>[0]['route']['params'], under = 1) {
  const stack = renderTabStack({ ClipEdit: ClipEditScreen });
  // The screens the editor was opened from: the vorlo detail, and the menu when `under` is 2.
  stack.push('ClipDetail', {});
  if (under === 2) stack.push('ClipDetailMenu', {});
  stack.push('ClipEdit', params);
  return stack;
}

const typeInto = (testId: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testId), text);
const confirm = () => fireEvent.press(screen.getByTestId('clip-edit-confirm'));

describe('ClipEditScreen', () => {
  it('saves a stored vorlo with a decimal comma, hands the record back and closes', async () => {
    const sent = backend();
    const returned = jest.fn();
    const stack = openEditor({
      clip: Clip.fromJson(clipJson({ price: 12.5 })),
      returnEditedClip: returned,
      popN: 1,
    });
    expect(screen.getByTestId('clip-edit-name').props.value).toBe('Brass lamp');
    expect(screen.getByTestId('clip-edit-price').props.value).toBe('12.5');

    typeInto('clip-edit-name', 'Copper lamp');
    typeInto('clip-edit-price', '14,90');
    await act(async () => confirm());

    expect(sent.map((request) => [request.method, pathOf(request)])).toEqual([
      ['POST', '/api/v1/clip/15/update'],
    ]);
    expect(formFields(sent[0].body)).toEqual([
      ['overwrite[name]', 'Copper lamp'],
      ['overwrite[price]', '14.90'],
    ]);
    expect(returned).toHaveBeenCalledWith(expect.any(Clip), true);
    expect(returned.mock.calls[0][0]).toMatchObject({ name: 'Copper lamp', price: 14.9 });
    expect(stack.stack()).toEqual(['Base', 'ClipDetail']);
  });

  it.each(['', '0'])('sends no price for %p, which removes it', async (typed) => {
    const sent = backend();
    openEditor({ clip: Clip.fromJson(clipJson()), returnEditedClip: jest.fn() });
    typeInto('clip-edit-price', typed);
    await act(async () => confirm());
    expect(formFields(sent[0].body)).toEqual([['overwrite[name]', 'Brass lamp']]);
  });

  it('says so on the form when it cannot read the price, and sends nothing', async () => {
    const sent = backend();
    const stack = openEditor({ clip: Clip.fromJson(clipJson()), returnEditedClip: jest.fn() });
    typeInto('clip-edit-price', '12 euros');
    await act(async () => confirm());
    expect(screen.getByText('Write the price as a number, such as 12.50')).toBeTruthy();
    expect(sent).toHaveLength(0);
    expect(stack.currentRoute()).toBe('ClipEdit');

    typeInto('clip-edit-price', '12');
    expect(screen.queryByTestId('clip-edit-price-error')).toBeNull();
  });

  it('sends once however often Confirm is tapped, with its spinner meanwhile', async () => {
    const reply = deferred<FakeAnswer>();
    const sent = backend(() => reply.promise);
    const returned = jest.fn();
    openEditor({ clip: Clip.fromJson(clipJson()), returnEditedClip: returned });

    await act(async () => {
      confirm();
      confirm();
    });
    expect(screen.getByTestId('clip-edit-confirm').props.accessibilityState).toMatchObject({
      busy: true,
    });
    confirm();
    await act(async () => reply.resolve(answer(clipJson())));
    expect(sent).toHaveLength(1);
    expect(returned).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => FakeAnswer, ShownAlert['title'], string]>([
    [
      'refused by the backend',
      () => ({ status: 400, body: { message: 'Name too long' } }),
      'Erreur',
      'Name too long',
    ],
    [
      'answered with no JSON',
      () => ({ status: 200, notJson: true }),
      'Error',
      'An error occurred.',
    ],
  ])('stays open with its values when the save is %s', async (_case, reply, title, message) => {
    const sent = backend(reply);
    const returned = jest.fn();
    const stack = openEditor({ clip: Clip.fromJson(clipJson()), returnEditedClip: returned });
    typeInto('clip-edit-name', 'Copper lamp');
    await act(async () => confirm());

    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0]).toMatchObject({ title, message });
    expect(returned).not.toHaveBeenCalled();
    expect(stack.currentRoute()).toBe('ClipEdit');
    expect(screen.getByTestId('clip-edit-name').props.value).toBe('Copper lamp');

    // The member can try again.
    await act(async () => confirm());
    expect(sent).toHaveLength(2);
  });

  it('from the menu closes the form and the menu', async () => {
    backend();
    const stack = openEditor(
      { clip: Clip.fromJson(clipJson()), returnEditedClip: jest.fn(), popN: 2 },
      2,
    );
    await act(async () => confirm());
    expect(stack.stack()).toEqual(['Base', 'ClipDetail']);
  });

  it('hands back the values of a vorlo not stored yet without asking the backend', async () => {
    const sent = backend();
    const returned = jest.fn();
    const stack = openEditor({
      clip: { image: 'https://shop.example/lamp.jpg', name: 'Lamp', price: '12,50 €' },
      returnEditedClip: returned,
      postUpdatedClip: false,
    });
    // A price text the field cannot show unchanged starts empty.
    expect(screen.getByTestId('clip-edit-price').props.value).toBe('');
    typeInto('clip-edit-price', '12,5');
    await act(async () => confirm());

    expect(sent).toHaveLength(0);
    expect(returned).toHaveBeenCalledWith(
      { image: 'https://shop.example/lamp.jpg', name: 'Lamp', price: '12.5' },
      false,
    );
    expect(stack.stack()).toEqual(['Base', 'ClipDetail']);
  });

  it('logs a missing result callback and still closes', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    backend();
    const stack = openEditor({ clip: Clip.fromJson(clipJson()) });
    await act(async () => confirm());
    expect(errors).toHaveBeenCalledWith('`returnEditedClip` screen param must be set.');
    expect(stack.stack()).toEqual(['Base', 'ClipDetail']);
  });
});
