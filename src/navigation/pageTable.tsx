import type { NativeStackNavigationOptions } from "@react-navigation/native-stack";
import type { ComponentType } from "react";

import { booleanParam, integerParam, type Address } from "./address";
import {
  EmailVerificationScreen,
  GeneralFeedbackScreen,
  GenderEditorScreen,
  NicknameEditorScreen,
  PhoneEditorScreen,
  PoemFeedbackScreen,
  PortraitPickerScreen,
  ProfileScreen,
  RegistrationScreen,
  SignInScreen,
  UserNameEditorScreen,
} from "./laterScreens";
import type { ParamsOf, RouteName } from "./routes";
import { AboutScreen } from "../app/AboutScreen";
import { ConsentGateScreen } from "../app/ConsentGateScreen";
import { HOME_TABS, HomeFrame } from "../app/HomeFrame";
import { SettingsScreen } from "../app/SettingsScreen";
import {
  AuthorIntroScreen,
  AuthorPoemsScreen,
  CollectionIntroScreen,
  CollectionScreen,
  KeywordSearchScreen,
} from "../browsing";
import {
  CommentsScreen,
  FavouritesScreen,
  LikesScreen,
  makePoemSummary,
  PoemPageScreen,
  PoemPagerScreen,
} from "../reading";

type AddressValue = string | number | boolean | undefined;

export type PageEntry<N extends RouteName> = {
  screen: ComponentType<object>;
  title: string | ((params: ParamsOf<N>) => string);
  // Web address pattern; null for pages that get none (modal gates).
  path: string | null;
  // A page whose address is another page's (the pager's is the single poem it shows).
  addressAs?: RouteName;
  // The address's parameters, when the page's own cannot be carried in one.
  toAddress?: (params: ParamsOf<N>) => Record<string, AddressValue>;
  // The page's parameters from an address; undefined when they are not usable.
  fromAddress?: (address: Address) => ParamsOf<N> | undefined;
  options?: NativeStackNavigationOptions;
  // Only for a signed-in reader: anyone else gets the sign-in page in its place.
  needsAccount?: true | ((params: ParamsOf<N>) => boolean);
};

function collectionFromAddress(a: Address) {
  const collectionId = integerParam(a.collectionId);
  return collectionId === undefined ? undefined : { name: a.name ?? "", collectionId };
}
function authorFromAddress(a: Address) {
  const authorId = integerParam(a.authorId);
  return authorId === undefined ? undefined : { name: a.name ?? "", authorId };
}

// Every page of the app: its screen, title and web address.
export const PAGES: { [N in RouteName]: PageEntry<N> } = {
  Home: { screen: HomeFrame, title: "青梧吟", path: "", options: { headerShown: false } },
  KeywordSearch: {
    screen: KeywordSearchScreen,
    title: "搜索",
    path: "search",
    fromAddress: (a) => ({
      keyword: a.keyword ?? "",
      editable: booleanParam(a.editable) ?? true,
      searchKind: integerParam(a.searchKind) ?? 0,
    }),
  },
  Collection: {
    screen: CollectionScreen,
    title: (p) => p.name,
    path: "collection/:collectionId",
    fromAddress: collectionFromAddress,
  },
  CollectionIntro: {
    screen: CollectionIntroScreen,
    title: (p) => p.name,
    path: "collection/:collectionId/intro",
    fromAddress: collectionFromAddress,
  },
  AuthorPoems: {
    screen: AuthorPoemsScreen,
    title: (p) => p.name,
    path: "author/:authorId",
    fromAddress: authorFromAddress,
  },
  AuthorIntro: {
    screen: AuthorIntroScreen,
    title: (p) => p.name,
    path: "author/:authorId/intro",
    fromAddress: authorFromAddress,
  },
  // The row list cannot travel in an address: a reloaded pager shows the one poem it was on.
  PoemPager: {
    screen: PoemPagerScreen,
    title: (p) => p.rows[p.index]?.displayTitle ?? "",
    path: null,
    addressAs: "PoemPage",
    toAddress: (p) => {
      const row = p.rows[p.inView ?? p.index];
      return { id: row?.id, title: row?.displayTitle };
    },
  },
  PoemPage: {
    screen: PoemPageScreen,
    title: (p) => p.summary.displayTitle,
    path: "poem/:id",
    toAddress: (p) => ({ id: p.summary.id, title: p.summary.displayTitle }),
    fromAddress: (a) => {
      const id = integerParam(a.id);
      return id === undefined || id <= 0 ? undefined : { summary: makePoemSummary(id, a.title ?? "", "", "") };
    },
  },
  Comments: {
    screen: CommentsScreen,
    title: (p) => `评论(${p.count})`,
    path: "poem/:poemId/comments",
    fromAddress: (a) => {
      const poemId = integerParam(a.poemId);
      return poemId === undefined || poemId <= 0 ? undefined : { poemId, count: integerParam(a.count) ?? 0 };
    },
  },
  Favourites: { screen: FavouritesScreen, title: "收藏", path: "favourites", needsAccount: true },
  Likes: { screen: LikesScreen, title: "点赞", path: "likes", needsAccount: true },
  PoemFeedback: {
    screen: PoemFeedbackScreen,
    title: "功能反馈",
    path: "poem/:poemId/feedback",
    fromAddress: (a) => {
      const poemId = integerParam(a.poemId);
      return poemId === undefined || poemId <= 0 ? undefined : { poemId };
    },
  },
  SignIn: { screen: SignInScreen, title: "登录", path: "signin", fromAddress: () => ({}) },
  ConsentGate: {
    screen: ConsentGateScreen,
    title: "隐私政策",
    path: null,
    // A dialog over the frame: no title bar, no swipe away.
    options: { presentation: "transparentModal", animation: "fade", headerShown: false, gestureEnabled: false },
  },
  Registration: { screen: RegistrationScreen, title: "注册", path: "register", fromAddress: () => ({}) },
  Settings: { screen: SettingsScreen, title: "设置", path: "settings", fromAddress: () => ({}), needsAccount: true },
  Profile: { screen: ProfileScreen, title: "个人信息", path: "profile", needsAccount: true },
  // Neither the password nor the address travels in the web address: a reloaded page verifies the
  // signed-in account's own address.
  EmailVerification: {
    screen: EmailVerificationScreen,
    title: "邮箱验证",
    path: "profile/email",
    toAddress: () => ({}),
    fromAddress: () => ({ purpose: 2, password: "" }),
    // A registration being finished has nobody signed in yet.
    needsAccount: (p) => p.purpose !== 1,
  },
  GenderEditor: {
    screen: GenderEditorScreen,
    title: "设置性别",
    path: "profile/gender",
    fromAddress: () => ({}),
    needsAccount: true,
  },
  NicknameEditor: {
    screen: NicknameEditorScreen,
    title: "更改名字",
    path: "profile/nickname",
    fromAddress: () => ({}),
    needsAccount: true,
  },
  PhoneEditor: {
    screen: PhoneEditorScreen,
    title: "更改手机号",
    path: "profile/phone",
    fromAddress: () => ({}),
    needsAccount: true,
  },
  UserNameEditor: {
    screen: UserNameEditorScreen,
    title: "设置用户名",
    path: "profile/username",
    fromAddress: () => ({}),
    needsAccount: true,
  },
  PortraitPicker: { screen: PortraitPickerScreen, title: "选择默认头像", path: "profile/portrait", needsAccount: true },
  About: { screen: AboutScreen, title: "关于我们", path: "about" },
  GeneralFeedback: { screen: GeneralFeedbackScreen, title: "反馈", path: "feedback" },
};

// The home frame's tabs have addresses of their own.
export const HOME_TAB_PATHS: Record<string, string> = Object.fromEntries(
  HOME_TABS.map((tab, i) => [tab.name, i === 0 ? "" : tab.name]),
);

export const ROUTE_NAMES = Object.keys(PAGES) as RouteName[];
