// Every page that can be opened over the home frame, with its parameters.
export type RootStackParamList = {
  Home: undefined;
  KeywordSearch: { keyword: string; editable: boolean; searchKind: number; resultKey?: string };
  SignIn: { resultKey?: string } | undefined;
  ConsentGate: { resultKey?: string } | undefined;
};

export type RouteName = keyof RootStackParamList;
