import { ApiError, AuthenticationLostError } from './errors';

describe('error types', () => {
  it('AuthenticationLostError always carries the same French message', () => {
    const error = new AuthenticationLostError();
    expect(error).toBeInstanceOf(AuthenticationLostError);
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe("Vous n'etes plus authentifie");
    expect(error.name).toBe('AuthenticationLostError');
  });

  it('ApiError carries a message and a code, null by default', () => {
    const error = new ApiError('Bad', 400);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({ message: 'Bad', code: 400, name: 'ApiError' });
    expect(new ApiError('Bad').code).toBeNull();
  });

  it('the two are distinct types and other failures are neither', () => {
    expect(new ApiError('x')).not.toBeInstanceOf(AuthenticationLostError);
    expect(new AuthenticationLostError()).not.toBeInstanceOf(ApiError);
    expect(new Error('x')).not.toBeInstanceOf(ApiError);
    expect(new Error('x')).not.toBeInstanceOf(AuthenticationLostError);
  });
});
