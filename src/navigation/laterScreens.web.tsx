import { Suspense, lazy, type ComponentType } from "react";

// In the browser the account and feedback pages come in a script of their own, fetched when one of
// them is first opened, so that the first screen does not wait for their code.
const account = () => import("../account");
const feedback = () => import("../feedback");

function later<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Page = lazy(() => load().then((screen) => ({ default: screen })));
  return function LaterPage(props: P) {
    return (
      <Suspense fallback={null}>
        <Page {...props} />
      </Suspense>
    );
  };
}

export const EmailVerificationScreen = later(() => account().then((m) => m.EmailVerificationScreen));
export const GenderEditorScreen = later(() => account().then((m) => m.GenderEditorScreen));
export const NicknameEditorScreen = later(() => account().then((m) => m.NicknameEditorScreen));
export const PhoneEditorScreen = later(() => account().then((m) => m.PhoneEditorScreen));
export const PortraitPickerScreen = later(() => account().then((m) => m.PortraitPickerScreen));
export const ProfileScreen = later(() => account().then((m) => m.ProfileScreen));
export const RegistrationScreen = later(() => account().then((m) => m.RegistrationScreen));
export const SignInScreen = later(() => account().then((m) => m.SignInScreen));
export const UserNameEditorScreen = later(() => account().then((m) => m.UserNameEditorScreen));
export const GeneralFeedbackScreen = later(() => feedback().then((m) => m.GeneralFeedbackScreen));
export const PoemFeedbackScreen = later(() => feedback().then((m) => m.PoemFeedbackScreen));
