import type { PoemSummary } from "../reading";

// Every page that can be opened, with its parameters. The page table (pageTable.tsx) gives each
// its screen, title and web address.
export type RootStackParamList = {
  Home: undefined;
  KeywordSearch: { keyword: string; editable: boolean; searchKind: number };
  Collection: { name: string; collectionId: number };
  CollectionIntro: { name: string; collectionId: number };
  AuthorPoems: { name: string; authorId: number };
  AuthorIntro: { name: string; authorId: number };
  // inView: the page shown now, so the web address follows swipes; index is where the pager starts.
  PoemPager: { rows: readonly PoemSummary[]; index: number; inView?: number };
  PoemPage: { summary: PoemSummary };
  Comments: { poemId: number; count: number };
  Favourites: undefined;
  Likes: undefined;
  PoemFeedback: { poemId: number };
  SignIn: { resultKey?: string } | undefined;
  ConsentGate: { resultKey?: string } | undefined;
  Registration: { resultKey?: string } | undefined;
  Settings: { resultKey?: string } | undefined;
  Profile: undefined;
  // purpose 1 finishes a registration of a taken address (password from the registration page);
  // any other value verifies the signed-in account's address.
  // email absent (a page opened by its web address): the signed-in account's address.
  EmailVerification: { purpose: number; email?: string; password: string; resultKey?: string };
  GenderEditor: { resultKey?: string } | undefined;
  NicknameEditor: { resultKey?: string } | undefined;
  PhoneEditor: { resultKey?: string } | undefined;
  UserNameEditor: { resultKey?: string } | undefined;
  PortraitPicker: undefined;
  About: undefined;
  GeneralFeedback: undefined;
};

export type RouteName = keyof RootStackParamList;
export type ParamsOf<N extends RouteName> = RootStackParamList[N];

// Routes whose parameters may be left out.
type OptionalParamRoutes = {
  [N in RouteName]: undefined extends RootStackParamList[N] ? N : never;
}[RouteName];
export type OpenArgs<N extends RouteName> = N extends OptionalParamRoutes
  ? [params?: RootStackParamList[N]]
  : [params: RootStackParamList[N]];
