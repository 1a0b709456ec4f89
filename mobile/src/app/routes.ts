/** Routes of the root switch. */
export type RootParamList = {
  AuthLoading: undefined;
  App: undefined;
  Auth: undefined;
};

/** The signed-in area: the home container and everything inside it. */
export type AppParamList = {
  Home: undefined;
};

/** The sign-in area. */
export type AuthParamList = {
  Login: undefined;
  SignupCategories: undefined;
  SignupForm: undefined;
};
