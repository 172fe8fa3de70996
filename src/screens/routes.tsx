import { GetLoginBloc } from '../bloc/getlogin/getlogin_bloc';
import { PhoneBookListBloc } from '../bloc/phonebooklist/phonebooklist_bloc';
import { BlocProvider } from '../ui/bloc_provider';
import { SafheAsliScreen } from './safheasli/safhe_asli_screen';
import { SignInScreen } from './signin_signupscreen/signin_screen';
import { SplashScreen } from './splash/splash_screen';

/** The key of the phonebook-list scope that the app root gives its first page. */
export const MAIN_KEY = 'MainKey';

/** The sign-in page with a new state holder of its own. */
export function signInRoute() {
  return (
    <BlocProvider of={GetLoginBloc} create={() => new GetLoginBloc()}>
      <SignInScreen />
    </BlocProvider>
  );
}

/** The splash page, with a new phonebook-list holder, that synchronises before the main shell. */
export function splashRoute() {
  return (
    <BlocProvider of={PhoneBookListBloc} create={() => new PhoneBookListBloc()}>
      <SplashScreen />
    </BlocProvider>
  );
}

/** The first page of the app root: its phonebook-list scope carries the key "MainKey". */
export function rootRoute(signedIn: boolean) {
  return (
    <BlocProvider of={PhoneBookListBloc} scopeKey={MAIN_KEY} create={() => new PhoneBookListBloc()}>
      {signedIn ? <SplashScreen /> : signInRoute()}
    </BlocProvider>
  );
}

/** The main shell, the only page of the stack. */
export function homeRoute() {
  return <SafheAsliScreen />;
}
