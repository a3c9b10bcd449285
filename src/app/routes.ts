/** The pages of the root stack and what each is opened with. */
export type RootStackParamList = {
  Main: undefined;
};
