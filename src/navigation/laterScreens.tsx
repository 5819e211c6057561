// The pages of the account and feedback features, none of which is on the first screen.
export {
  EmailVerificationScreen,
  GenderEditorScreen,
  NicknameEditorScreen,
  PhoneEditorScreen,
  PortraitPickerScreen,
  ProfileScreen,
  RegistrationScreen,
  SignInScreen,
  UserNameEditorScreen,
} from "../account";
export { GeneralFeedbackScreen, PoemFeedbackScreen } from "../feedback";
