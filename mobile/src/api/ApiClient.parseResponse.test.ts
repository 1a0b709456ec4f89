import { response } from '../../test/fakes';
import { Localizer } from '../i18n/Localizer';
import { locale } from '../platform/locale';
import { ApiClient } from './ApiClient';
import { ApiError, AuthenticationLostError } from './errors';

function useLocale(tag: string) {
  jest.spyOn(locale, 'getDeviceLocale').mockReturnValue(tag);
  Localizer.resetLocale();
}

async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (e) {
    return e;
  }
  throw new Error('expected a failure');
}

const identity = (body: unknown) => body;

describe('ApiClient.parseResponse', () => {
  beforeEach(() => useLocale('en-GB'));
  afterAll(() => Localizer.resetLocale());

  it("answers the builder's result for a 200", async () => {
    const builder = jest.fn((body: unknown) => ({ built: body }));
    await expect(
      ApiClient.parseResponse(response({ status: 200, body: { id: 3 } }), builder),
    ).resolves.toEqual({ built: { id: 3 } });
    expect(builder).toHaveBeenCalledWith({ id: 3 });
  });

  it('lets a failure of the builder reach the caller unchanged', async () => {
    const thrown = new TypeError('bad body');
    const error = await failure(
      ApiClient.parseResponse(response({ status: 200, body: {} }), () => {
        throw thrown;
      }),
    );
    expect(error).toBe(thrown);
  });

  it('raises ApiError "An error occurred." with a null code when there is no response', async () => {
    const error = await failure(ApiClient.parseResponse(null, identity));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message: 'An error occurred.', code: null });
  });

  it('uses the French text for no response on a French device', async () => {
    useLocale('fr-FR');
    const error = await failure(ApiClient.parseResponse(null, identity));
    expect(error).toMatchObject({ message: 'Une erreur est survenue.', code: null });
  });

  it('400 with message and two fields of one and two texts: the three texts in order', async () => {
    const body = {
      message: 'Validation Failed',
      code: 400,
      errors: {
        children: {
          username: { errors: ['Username taken'] },
          email: { errors: ['Email invalid', 'Email too long'] },
          password: {},
        },
      },
    };
    const error = await failure(ApiClient.parseResponse(response({ status: 400, body }), identity));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({
      message: 'Username taken\nEmail invalid\nEmail too long',
      code: 400,
      // Each field keeps its own texts, so a form can show them next to the field.
      fieldErrors: { username: ['Username taken'], email: ['Email invalid', 'Email too long'] },
    });
  });

  it('400 with form-level errors and field errors: only the form-level text', async () => {
    const body = {
      message: 'Validation Failed',
      code: 400,
      errors: { errors: ['This form is broken'], children: { username: { errors: ['Taken'] } } },
    };
    const error = await failure(ApiClient.parseResponse(response({ status: 400, body }), identity));
    expect(error).toMatchObject({
      message: 'This form is broken',
      code: 400,
      fieldErrors: { username: ['Taken'] },
    });
  });

  it('joins several form-level texts with line breaks', async () => {
    const body = { message: 'm', errors: { errors: ['One', 'Two'], children: {} } };
    const error = await failure(ApiClient.parseResponse(response({ status: 400, body }), identity));
    expect(error).toMatchObject({ message: 'One\nTwo', code: null });
  });

  it('400 with errors.errors filled but no errors.children: the body message', async () => {
    const body = { message: 'Validation Failed', code: 7, errors: { errors: ['Form text'] } };
    const error = await failure(ApiClient.parseResponse(response({ status: 400, body }), identity));
    expect(error).toMatchObject({ message: 'Validation Failed', code: 7, fieldErrors: {} });
  });

  it('children without any text: the body message', async () => {
    const body = { message: 'Nope', code: 400, errors: { children: { a: {}, b: { errors: [] } } } };
    const error = await failure(ApiClient.parseResponse(response({ status: 400, body }), identity));
    expect(error).toMatchObject({ message: 'Nope', code: 400 });
  });

  it('a body with a message and no errors: that message and code', async () => {
    const body = { message: 'Listing not found', code: 404 };
    const error = await failure(ApiClient.parseResponse(response({ status: 404, body }), identity));
    expect(error).toMatchObject({ message: 'Listing not found', code: 404 });
  });

  it('a code that is not a number is carried as null', async () => {
    const body = { message: 'Bad', code: '400' };
    const error = await failure(ApiClient.parseResponse(response({ status: 400, body }), identity));
    expect(error).toMatchObject({ message: 'Bad', code: null });
  });

  it.each([
    ['without message', { code: 500 }],
    ['with an empty message', { message: '', code: 500 }],
    ['that is not an object', ['oops']],
  ])('500 with a JSON body %s: "An error occurred." and code null', async (_, body) => {
    const error = await failure(ApiClient.parseResponse(response({ status: 500, body }), identity));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message: 'An error occurred.', code: null });
  });

  it('500 without message in French: "Une erreur est survenue."', async () => {
    useLocale('fr-CA');
    const error = await failure(
      ApiClient.parseResponse(response({ status: 500, body: {} }), identity),
    );
    expect(error).toMatchObject({ message: 'Une erreur est survenue.', code: null });
  });

  it('502 with a body that is not JSON: the parse failure reaches the caller unchanged', async () => {
    const error = await failure(
      ApiClient.parseResponse(response({ status: 502, notJson: true }), identity),
    );
    expect(error).toBeInstanceOf(SyntaxError);
    expect(error).not.toBeInstanceOf(ApiError);
    expect(error).not.toBeInstanceOf(AuthenticationLostError);
  });

  it('a 200 with a body that is not JSON raises the parse failure, builder not called', async () => {
    const builder = jest.fn();
    const error = await failure(
      ApiClient.parseResponse(response({ status: 200, notJson: true }), builder),
    );
    expect(error).toBeInstanceOf(SyntaxError);
    expect(builder).not.toHaveBeenCalled();
  });

  it.each([201, 204])('%i is a failure like any status other than 200', async (status) => {
    const builder = jest.fn();
    const error = await failure(
      ApiClient.parseResponse(response({ status, body: { message: 'Created', code: 1 } }), builder),
    );
    expect(builder).not.toHaveBeenCalled();
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message: 'Created', code: 1 });
  });

  it('401 with a JSON body: AuthenticationLostError with the fixed French message', async () => {
    useLocale('en-US');
    const body = { message: 'Token expired', code: 401 };
    const error = await failure(ApiClient.parseResponse(response({ status: 401, body }), identity));
    expect(error).toBeInstanceOf(AuthenticationLostError);
    expect(error).not.toBeInstanceOf(ApiError);
    expect((error as Error).message).toBe("Vous n'etes plus authentifie");
  });
});
